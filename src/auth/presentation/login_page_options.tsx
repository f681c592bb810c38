import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';

// Apart from the page itself: the route list takes these options before the page's chunk loads.
const APP_ICON = require('../../../assets/images/icon_ov_circle.png') as number;

// The app bar's icon is drawn 32 high.
const APP_ICON_SIZE = 32;

function LoginAppBarTitle() {
  return (
    <View style={styles.titleRow}>
      <Image source={APP_ICON} style={styles.appIcon} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>ログイン</Text>
    </View>
  );
}

export const loginPageOptions: NativeStackNavigationOptions = {
  title: 'ログイン',
  headerTitle: () => <LoginAppBarTitle />,
};

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  appIcon: { width: APP_ICON_SIZE, height: APP_ICON_SIZE, borderRadius: APP_ICON_SIZE / 2 },
  title: { fontSize: 18, fontWeight: '500', color: AppColors.onSurface },
});
