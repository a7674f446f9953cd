// The bare page the app's web start is compared with: an Expo web app from the same installed
// toolchain (expo, react-native-web, react-dom) that draws one text and nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Bare() {
  return createElement(View, { testID: 'bare' }, createElement(Text, null, 'Hello'));
}

registerRootComponent(Bare);
