// The yardstick of the start-up figures: react-native-web drawing one text, nothing else.
import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function BarePage() {
  return createElement(
    View,
    { testID: 'bare-page', style: { flex: 1, backgroundColor: '#0cb6d4' } },
    createElement(Text, null, 'Zavro Vuzo Ravi'),
  );
}

registerRootComponent(BarePage);
