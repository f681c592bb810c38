import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Modal, Text, View } from 'react-native';

import { AlertDialog, closeAllDialogs, DialogHost, DialogTitle, showDialog } from './dialogs';
import { appStore, resetAppStore } from './store';

const BARRIER_LABEL = 'ダイアログを閉じる';

function showHost() {
  render(
    <Provider store={appStore()}>
      <DialogHost barrierLabel={BARRIER_LABEL} />
    </Provider>,
  );
}

const modals = () => screen.UNSAFE_getAllByType(Modal);

/** The text of the element the dialog's `aria-labelledby` points at. */
function labelledByText(modal: ReturnType<typeof modals>[number]): string | undefined {
  const id = modal.props['aria-labelledby'] as string | undefined;
  if (id === undefined) return undefined;
  const [title] = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.nativeID === id);
  return title === undefined ? undefined : String(title.props.children);
}

describe('the dialog host names its dialogs for screen readers', () => {
  beforeEach(() => {
    resetAppStore();
    showHost();
  });
  afterEach(() => act(() => closeAllDialogs()));

  test.each<[string, () => ReactNode, { label?: string }, { name: string; viaTitle: boolean }]>([
    [
      'an alert, by its title',
      () => <AlertDialog title="削除しますか？" content="元に戻せません" actions={[]} />,
      {},
      { name: '削除しますか？', viaTitle: true },
    ],
    [
      'an alert with an icon, by its title',
      () => <AlertDialog title="期限切れ" titleIcon={<View />} actions={[]} />,
      {},
      { name: '期限切れ', viaTitle: true },
    ],
    [
      'a dialog of its own, by its DialogTitle',
      () => (
        <View>
          <DialogTitle>文字サイズを選択</DialogTitle>
          <Text>本文</Text>
        </View>
      ),
      {},
      { name: '文字サイズを選択', viaTitle: true },
    ],
    [
      'a dialog without a title, by its label',
      () => <View />,
      { label: '東京中央精舎' },
      { name: '東京中央精舎', viaTitle: false },
    ],
  ])('%s', (_case, render, options, expected) => {
    act(() => void showDialog(() => render(), options));
    const [modal] = modals();
    if (expected.viaTitle) {
      expect(modal.props['aria-label']).toBeUndefined();
      expect(labelledByText(modal)).toBe(expected.name);
    } else {
      expect(modal.props['aria-labelledby']).toBeUndefined();
      expect(modal.props['aria-label']).toBe(expected.name);
    }
  });

  test('two dialogs have titles of their own; the one underneath is hidden until the top one closes', () => {
    act(() => void showDialog(() => <AlertDialog title="一つ目" actions={[]} />));
    let closeTop: (() => void) | undefined;
    act(
      () =>
        void showDialog((close) => {
          closeTop = () => close();
          return <AlertDialog title="二つ目" actions={[]} />;
        }),
    );
    const [under, top] = modals();
    expect([labelledByText(under), labelledByText(top)]).toEqual(['一つ目', '二つ目']);
    expect(under.props['aria-hidden']).toBe(true);
    expect(top.props['aria-hidden']).toBeUndefined();
    act(() => closeTop?.());
    expect(modals()[0].props['aria-hidden']).toBeUndefined();
  });

  test.each([
    [true, 'a close button', { accessibilityRole: 'button', accessibilityLabel: BARRIER_LABEL }],
    [false, 'nothing', { accessibilityRole: undefined, accessibilityLabel: undefined }],
  ])(
    'with barrierDismissible %s the dim layer is %s to a screen reader',
    (barrierDismissible, _what, expected) => {
      act(
        () => void showDialog(() => <AlertDialog title="t" actions={[]} />, { barrierDismissible }),
      );
      const barrier = screen.getByTestId('dialog.barrier');
      expect({
        accessibilityRole: barrier.props.accessibilityRole,
        accessibilityLabel: barrier.props.accessibilityLabel,
      }).toEqual(expected);
    },
  );
});
