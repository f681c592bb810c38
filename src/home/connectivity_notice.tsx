import { StyleSheet, Text, View } from 'react-native';

import { Icons } from '../core/icons';
import { PathIcon } from '../core/path_icon';
import { AppColors } from '../core/colors';

export const OFFLINE_TITLE = 'インターネット接続がありません';
export const OFFLINE_TEXT = 'データを取得するには、インターネットに接続してください';

/** Shown in place of the pages while the phone has no network. */
export function ConnectivityNotice() {
  return (
    <View style={styles.body} testID="home.offline">
      <View style={styles.iconCircle}>
        <PathIcon path={Icons.wifiOff} size={40} color={AppColors.onSurfaceVariant} />
      </View>
      <Text style={styles.title}>{OFFLINE_TITLE}</Text>
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#E1E2EC',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.onSurface, textAlign: 'center' },
  text: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.onSurfaceVariant,
    textAlign: 'center',
  },
});
