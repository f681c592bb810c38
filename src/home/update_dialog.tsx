import type { ReactNode } from 'react';

import { AlertDialog, type AlertAction } from '../core/dialogs';

export const UPDATE_DIALOG_TITLE = 'バージョン更新のお知らせ';
export const UPDATE_DIALOG_TEXT =
  'アプリの新しいバージョンが利用可能です。ストアより更新版を入手して、ご利用ください。';
export const UPDATE_BUTTON = 'アップデートする';
export const NOT_NOW_BUTTON = '今はしない';

/** The update notice; a major update offers only the store, a minor one also "not now". */
export function renderUpdateDialog(props: {
  major: boolean;
  openStore: () => void;
  close: () => void;
}): ReactNode {
  const actions: AlertAction[] = [
    {
      label: UPDATE_BUTTON,
      onPress: props.openStore,
      testID: 'update_dialog.update',
      primary: true,
    },
  ];
  if (!props.major) {
    actions.push({ label: NOT_NOW_BUTTON, onPress: props.close, testID: 'update_dialog.later' });
  }
  return (
    <AlertDialog
      testID="update_dialog"
      title={UPDATE_DIALOG_TITLE}
      content={UPDATE_DIALOG_TEXT}
      actions={actions}
    />
  );
}
