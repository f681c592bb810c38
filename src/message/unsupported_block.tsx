import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '../core/app_text';
import { AppTextType } from '../core/app_text_type';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import { appStore } from '../core/store';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { BlockIcon } from './block_icons';
import { AppColors } from '../core/colors';

const TAG = 'UnsupportedBlock';

// The card's texts are the same in every language.
export const UNSUPPORTED_BLOCK_TEXT =
  'このメッセージは、現在インストールされているバージョンに対応しておりません。アプリのアップデートをお試しください。';
export const UPDATE_BUTTON_LABEL = 'アプリをアップデートする';
const WARNING_ICON_SIZE = 50;
const WARNING_COLOR = '#F5A623';
const BUTTON_COLOR = AppColors.textButton;

/** Opens the app's page in the store. */
function openStorePage(): void {
  appStore()
    .get(urlOpenerProvider)
    .open(buildSettings().storePageUrl)
    .then((opened) => {
      if (!opened) log.warn(TAG, 'store page not opened');
    })
    .catch((error: unknown) => log.warn(TAG, 'store page not opened:', String(error)));
}

/**
 * The card shown in place of a block this version cannot show (an unknown block type
 * or grid layout): a warning, a request to update, and a button to the store page.
 */
export function UnsupportedBlock(props: { testID?: string }) {
  const testID = props.testID ?? 'unsupported_block';
  return (
    <View style={styles.card} testID={testID}>
      <BlockIcon name="warning" size={WARNING_ICON_SIZE} color={WARNING_COLOR} />
      <AppText text={UNSUPPORTED_BLOCK_TEXT} type={AppTextType.body} style={styles.text} />
      <Pressable
        accessibilityRole="button"
        onPress={openStorePage}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}.update`}
      >
        <Text style={styles.buttonText}>{UPDATE_BUTTON_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/** The update card, for a block type this version does not know. */
export function unsupportedBlock(testID?: string) {
  return <UnsupportedBlock testID={testID} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 15,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    alignItems: 'center',
  },
  text: { color: AppColors.black, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(21, 101, 192, 0.08)' },
  buttonText: { color: BUTTON_COLOR, fontSize: 14, fontWeight: '600' },
});
