// The reference apps the benchmarks weigh the app against, built in the same run from the
// project's own node_modules and with the app's own build settings (babel and metro config, the
// tree-shaking flags), so only the code differs:
//   empty (a): an App with one e-mail field, and MobX;
//   stack (b): the same field on the first of two screens of a stack inside a drawer, with the
//              gesture handler and animation library the app ships.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const { EXPORT_FLAGS, precompress } = require('../scripts/build-web.js') as {
  EXPORT_FLAGS: Record<string, string>;
  precompress(dir: string): void;
};

// Both references end on the field the app's login screen is usable with: the same placeholder,
// so one measure serves all three.
export const EMPTY_APP = `
import { registerRootComponent } from 'expo';
import { configure, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, TextInput, View } from 'react-native';

configure({ enforceActions: 'never' });
const state = observable({ greeting: 'Hello', email: '' });
const App = observer(() => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>{state.greeting}</Text>
    <TextInput placeholder="EMAIL" value={state.email} onChangeText={(t) => { state.email = t; }} />
  </View>
));
registerRootComponent(App);
`;

export const STACK_APP = `
import { registerRootComponent } from 'expo';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';

const state = observable({ greeting: 'Hello', email: '' });
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Home = observer(({ navigation }) => (
  <Animated.View entering={FadeIn} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>{state.greeting}</Text>
    <TextInput placeholder="EMAIL" value={state.email} onChangeText={(t) => { state.email = t; }} />
    <Button title="Next" onPress={() => navigation.navigate('Detail')} />
  </Animated.View>
));
const Detail = () => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>Detail</Text>
  </View>
);
const Main = () => (
  <Stack.Navigator>
    <Stack.Screen name="Home" component={Home} />
    <Stack.Screen name="Detail" component={Detail} />
  </Stack.Navigator>
);
const App = () => (
  <GestureHandlerRootView style={{ flex: 1 }}>
    <NavigationContainer>
      <Drawer.Navigator>
        <Drawer.Screen name="Main" component={Main} />
      </Drawer.Navigator>
    </NavigationContainer>
  </GestureHandlerRootView>
);
registerRootComponent(App);
`;

/**
 * Builds a one-file Expo app from the project's own node_modules with the app's build settings
 * into parent/name/dist, for the web (pre-compressed as the app's build is) or a phone.
 */
export function buildReference(
  parent: string,
  name: string,
  source: string,
  platform: 'web' | 'android' | 'ios',
): string {
  const dir = path.join(parent, `${name}-${platform}`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name,
        slug: `bench-${name}`,
        platforms: [platform],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), source);
  // The app's own build configuration, so only the code differs.
  for (const file of ['babel.config.js', 'metro.config.js'])
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', out],
    { cwd: dir, env: { ...process.env, ...EXPORT_FLAGS, CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`building the ${name} app failed:\n${result.stdout}\n${result.stderr}`);
  if (platform === 'web') precompress(out);
  return out;
}
