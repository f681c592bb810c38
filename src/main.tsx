import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="app.root">
      <Text>OVApp</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(App);
}
