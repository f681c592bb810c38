import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { HlsBackButton } from './hls_back_button';

/** The failure text's first line. */
export const INIT_FAILED_TEXT = '再生初期化に失敗しました。\n';

/** The player that could not start: the failure and its reason, with the back button. */
export function HlsPlayerError(props: { reason: string; onBack: () => void }) {
  return (
    <View style={styles.screen} testID="hls_player">
      <View style={styles.errorView} testID="hls_player.error">
        <Text style={styles.errorText}>{INIT_FAILED_TEXT + props.reason}</Text>
      </View>
      <View style={styles.errorBar}>
        <HlsBackButton onPress={props.onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: '#FF0000', fontSize: 15, textAlign: 'center' },
  errorBar: { position: 'absolute', top: 0, left: 0, padding: 8 },
});
