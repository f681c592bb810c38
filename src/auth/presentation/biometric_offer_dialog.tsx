import { AlertDialog, showDialog } from '../../core/dialogs';

/** Asks whether to sign in by biometrics next time; a tap outside counts as no. */
export async function askToUseBiometrics(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <AlertDialog
        testID="biometric_offer_dialog"
        title="生体認証の使用"
        content="次回のログインから生体認証を使用しますか？"
        actions={[
          { label: '使用しない', onPress: () => close(false), testID: 'biometric_offer_dialog.no' },
          {
            label: '使用する',
            onPress: () => close(true),
            testID: 'biometric_offer_dialog.yes',
            primary: true,
          },
        ]}
      />
    ),
    { barrierDismissible: true, testID: 'biometric_offer_dialog.layer' },
  );
  return answer === true;
}
