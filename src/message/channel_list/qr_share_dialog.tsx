import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogTitle, showDialog } from '../../core/dialogs';
import { Icons } from '../../core/icons';
import { PathIcon } from '../../core/path_icon';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { AppColors } from '../../core/colors';

export const QR_DIALOG_TITLE = 'アプリを紹介する';
export const QR_DIALOG_TEXT = 'QRコードを読み取ると、アプリストアが開きます。';
export const QR_DIALOG_CLOSE = '閉じる';
const QR_SIZE = 200;

// The store page's QR code, drawn by scripts/make_share_qr.ts.
const SHARE_APP_QR = require('../../../assets/images/share_app_qr.png') as number;

/** The dialog that introduces the app: a QR code of its store page. A tap outside closes it. */
export function showQrDialog(): Promise<void> {
  return showDialog<void>((close) => <QrShareDialog onClose={() => close()} />, {
    barrierDismissible: true,
    testID: 'qr_dialog.layer',
  }).then(() => undefined);
}

export function QrShareDialog(props: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.card} testID="qr_dialog">
      <View style={styles.heading}>
        <PathIcon path={Icons.qrCode} size={24} color={AppColors.onSurface} />
        <DialogTitle style={styles.title}>{QR_DIALOG_TITLE}</DialogTitle>
      </View>
      <View style={styles.frame}>
        <Image
          source={SHARE_APP_QR}
          style={styles.qr}
          resizeMode="contain"
          accessibilityLabel={l10n.appStoreQrCode}
          testID="qr_dialog.image"
        />
      </View>
      <Text style={styles.text}>{QR_DIALOG_TEXT}</Text>
      <Pressable
        onPress={props.onClose}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="qr_dialog.close"
      >
        <Text style={styles.buttonText}>{QR_DIALOG_CLOSE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 16,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.onSurface },
  frame: {
    padding: 8,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  qr: { width: QR_SIZE, height: QR_SIZE },
  text: { fontSize: 14, lineHeight: 20, color: AppColors.onSurfaceVariant, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});
