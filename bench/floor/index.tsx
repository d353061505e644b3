import { registerRootComponent } from 'expo';
// The floor to compare against: the stock text component, nothing else.
import { Text, View } from 'react-native';

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(Floor);
