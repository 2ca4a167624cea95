import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '../../screens/login/LoginScreen';
import { LaunchScreen } from '../launch/LaunchScreen';
import { DrawerScreen } from './DrawerScreen';
import type { SwitchParamList } from './types';

const Switch = createStackNavigator<SwitchParamList>();

/** Launch, Login or Drawer, one at a time: moves between them reset the history. */
export function SwitchNavigator() {
  return (
    <Switch.Navigator
      initialRouteName="Launch"
      // A card as tall as its content would leave the end of a step out of reach in a short
      // browser window: the browser's page never scrolls.
      screenOptions={{ headerShown: false, animation: 'none', cardStyle: styles.card }}
    >
      <Switch.Screen name="Launch" component={LaunchScreen} />
      <Switch.Screen name="Login" component={LoginScreen} />
      <Switch.Screen name="Drawer" component={DrawerScreen} />
    </Switch.Navigator>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
});
