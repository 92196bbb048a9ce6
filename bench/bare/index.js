// The yardstick of the start-up figures: react-native-web drawing one text and one text field,
// nothing else, so "usable" means the same on both pages: a field that takes typing.
import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { Text, TextInput, View } from 'react-native';

function BarePage() {
  return createElement(
    View,
    { testID: 'bare-page', style: { flex: 1, backgroundColor: '#0cb6d4', padding: 24 } },
    createElement(Text, null, 'Zavro Vuzo Ravi'),
    createElement(TextInput, {
      testID: 'bare-input',
      placeholder: 'Enter your email',
      style: { marginTop: 16, height: 48, backgroundColor: '#fff', paddingHorizontal: 12 },
    }),
  );
}

registerRootComponent(BarePage);
