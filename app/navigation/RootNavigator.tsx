import { createStackNavigator } from '@react-navigation/stack';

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
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Switch.Screen name="Launch" component={LaunchScreen} />
      <Switch.Screen name="Login" component={LoginScreen} />
      <Switch.Screen name="Drawer" component={DrawerScreen} />
    </Switch.Navigator>
  );
}
