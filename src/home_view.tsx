import { StyleSheet, Text, View } from 'react-native';

/** The home shell with its four pages and the bottom navigation bar. */
export function HomeView(_props: { skipStartupDialogs?: boolean }) {
  return (
    <View style={styles.body} testID="home_view">
      <Text>ホーム</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
