import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

export function VellixApp() {
  return (
    <View>
      <Text>Vellix</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(VellixApp);
}
