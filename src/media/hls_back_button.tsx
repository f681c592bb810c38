import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../core/colors';
import { useAppLocalizations } from '../l10n/app_localizations';
import { MediaIcon } from './media_icons';

/** The player's "back" button, over the video or the failure text. */
export function HlsBackButton(props: { onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.back}
      testID="hls_player.back"
    >
      <MediaIcon name="back" size={24} color={AppColors.white} />
      <Text style={styles.backText}>{t.goBack}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  backText: { color: AppColors.white, fontSize: 16, marginLeft: 6 },
});
