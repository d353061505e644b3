import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function Root() {
  return createElement(View, { testID: 'app-root', style: { flex: 1 } });
}

registerRootComponent(Root);
