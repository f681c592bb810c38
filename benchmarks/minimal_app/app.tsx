import { Text, View } from 'react-native';

/** The smallest Expo app: one view with a text, the baseline for bundle size and start time. */
export function App() {
  return (
    <View testID="app.root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>minimal</Text>
    </View>
  );
}
