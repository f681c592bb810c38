// The nickname gate: the member has a nickname and confirmed it on this device before
// writing. It stops (answering canceled) when the caller went away during an await.

import { nicknameConfirmStoreProvider, nicknameProvider } from '../../auth';
import { settledValue } from '../../core/async_notifier';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { pushRouteForResult, type ScreenHandle } from '../../core/navigation';
import type { AppStore } from '../../core/store';
import { handleError } from './error_handler';

export enum NicknameGateResult {
  ok = 'ok',
  canceled = 'canceled',
}

enum NicknameConfirmAction {
  keep = 'keep',
  change = 'change',
}

/** Opens nickname registration and answers the nickname it stored, or none. */
export type NicknameRegistrationStep = () => Promise<string | null | undefined>;

/** The registration step of the sheet: the nickname registration page, pushed as a route. */
export function pushNicknameRegistration(): Promise<string | null | undefined> {
  return pushRouteForResult<string>('nickname_registration');
}

/** Makes sure the member has a nickname and confirmed it on this device. */
export async function ensureNicknameReady(
  caller: ScreenHandle,
  register: NicknameRegistrationStep,
  ref: AppStore,
  memberId: number,
): Promise<NicknameGateResult> {
  let nickname: string | null;
  try {
    nickname = await settledValue(nicknameProvider, ref);
  } catch (error) {
    if (caller.mounted) await handleError(caller, error, ref);
    return NicknameGateResult.canceled;
  }
  const confirmStore = ref.get(nicknameConfirmStoreProvider);
  const name = (nickname ?? '').trim();

  const registerAndConfirm = async (): Promise<NicknameGateResult> => {
    const registered = await register();
    if (!caller.mounted || !registered || registered.trim() === '') {
      return NicknameGateResult.canceled;
    }
    await confirmStore.setConfirmed(memberId);
    ref.set(nicknameProvider.invalidate);
    return NicknameGateResult.ok;
  };

  if (name === '') return registerAndConfirm();
  if (await confirmStore.isConfirmed(memberId)) return NicknameGateResult.ok;
  if (!caller.mounted) return NicknameGateResult.canceled;
  const action = await showDialog<NicknameConfirmAction>(
    (close) => (
      <AlertDialog
        title="表示名の確認"
        testID="nickname_confirm_dialog"
        alert={false}
        buttons
        actions={[
          {
            label: '変更する',
            onPress: () => close(NicknameConfirmAction.change),
            testID: 'nickname_confirm_dialog.change',
          },
          {
            label: 'このまま使う',
            onPress: () => close(NicknameConfirmAction.keep),
            testID: 'nickname_confirm_dialog.keep',
            filled: true,
          },
        ]}
        content={`「${name}」としてコメントします。`}
      />
    ),
    { barrierDismissible: true, testID: 'nickname_confirm_dialog.layer' },
  );
  if (action === NicknameConfirmAction.keep) {
    await confirmStore.setConfirmed(memberId);
    return NicknameGateResult.ok;
  }
  if (action === NicknameConfirmAction.change) return registerAndConfirm();
  return NicknameGateResult.canceled;
}
