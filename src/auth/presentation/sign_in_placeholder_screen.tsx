/*
 * Renders a static notice with two buttons, each of which hands a fixed boolean to `completeRoute`
 * along with the params this route was opened with; the component keeps no state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { completeRoute } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { AppColors } from '../../core/colors';

/**
 * Stands in for the sign-in screen until it arrives: it closes with true or false, so
 * the auth gate can be followed end to end.
 */
export function SignInPlaceholderScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'sign_in'>) {
  // The two handlers differ only in the boolean: true reports a completed sign-in although nothing
  // is asked for or stored here, so a caller that gets true must not expect new credentials from
  // this screen.
  return (
    <View style={styles.body} testID="sign_in_placeholder">
      <Text style={styles.title}>ログイン</Text>
      <Text style={styles.detail}>ログイン画面は準備中です。</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        testID="sign_in_placeholder.succeed"
        onPress={() => completeRoute(route.params, true)}
      >
        <Text style={styles.buttonText}>ログインしたことにして閉じる</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        testID="sign_in_placeholder.fail"
        onPress={() => completeRoute(route.params, false)}
      >
        <Text style={styles.buttonText}>ログインせずに閉じる</Text>
      </Pressable>
    </View>
  );
}

/**
 * Read only when the component renders, by which time the module has loaded, so declaring it below
 * its use works. `flex: 1` makes the body fill its parent, which lets the content centre
 * vertically; `gap` puts 12 units between the four children, so none needs a margin.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  detail: { fontSize: 14, color: AppColors.detailText },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '500', color: AppColors.textButton },
});
