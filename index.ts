import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './app/App';

// Expo's shells and the web start the component registered as "main"; hosts that start the
// app by its own name find it as orvaleMobile.
AppRegistry.registerComponent('orvaleMobile', () => App);
registerRootComponent(App);
