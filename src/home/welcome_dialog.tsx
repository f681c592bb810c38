import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { showDialog } from '../core/dialogs';
import { AppLocalizations, useAppLocalizations } from '../l10n/app_localizations';
import { welcomeImageHeight, type WelcomeMessage } from './welcome_messages';
import { AppColors } from '../core/colors';

// The box is 96 % of the screen's width and the image 94 % of the box's.
const BOX_WIDTH_FRACTION = 0.96;
const IMAGE_WIDTH_FRACTION = 0.94;
const OK_BLUE = AppColors.accent;

/**
 * Shows one welcome message. Neither a tap outside nor back closes it: only its button,
 * and the promise settles then.
 */
export function showWelcomeDialog(message: WelcomeMessage): Promise<void> {
  return showDialog<void>((close) => <WelcomeDialog message={message} onOk={() => close()} />, {
    barrierDismissible: false,
    dismissOnBack: false,
    inset: 0,
    testID: 'welcome_dialog.layer',
    label: AppLocalizations.of().notice,
  }).then(() => undefined);
}

export function WelcomeDialog(props: { message: WelcomeMessage; onOk: () => void }) {
  const { width: screenWidth } = useWindowDimensions();
  const l10n = useAppLocalizations();
  const boxWidth = screenWidth * BOX_WIDTH_FRACTION;
  const image = props.message.image.image;
  const imageWidth = boxWidth * IMAGE_WIDTH_FRACTION;
  const imageHeight = welcomeImageHeight(image, imageWidth);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      testID={`welcome_dialog.${props.message.id}`}
    >
      <View style={[styles.box, { width: boxWidth }]}>
        <View style={styles.gap} />
        <Image
          source={{ uri: image.url }}
          style={{ width: imageWidth, height: imageHeight }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          accessibilityLabel={l10n.image}
          testID="welcome_dialog.image"
        />
        <View style={styles.buttonInset}>
          <Pressable
            onPress={props.onOk}
            accessibilityRole="button"
            testID="welcome_dialog.ok"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.okText}>{props.message.okText}</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch', flexGrow: 0, maxHeight: '100%' },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  gap: { height: 20 },
  buttonInset: { alignSelf: 'stretch', padding: 20 },
  button: { height: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 25 },
  pressed: { backgroundColor: AppColors.accentTint },
  okText: { fontSize: 20, color: OK_BLUE, fontWeight: '500' },
});
