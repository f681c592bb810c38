import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from './core/routes';
import { AppColors } from './core/colors';

/** Stands in for a screen that this version does not have yet. */
export function PlaceholderScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'placeholder'>) {
  return (
    <View style={styles.body} testID="placeholder_screen">
      <Text style={styles.title}>{route.params.title}</Text>
      {route.params.detail !== undefined && (
        <Text style={styles.detail} testID="placeholder_screen.detail">
          {route.params.detail}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  detail: { fontSize: 14, color: AppColors.detailText },
});
