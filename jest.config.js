// Two projects: pure modules under plain Node (jest-expo would replace the global fetch
// with a stub), and React Native code under jest-expo.
const fs = require('node:fs');
const path = require('node:path');

// Folders that hold no code yet are absent from a fresh clone; Jest refuses missing roots.
const roots = (...dirs) =>
  dirs.filter((dir) => fs.existsSync(path.join(__dirname, dir))).map((dir) => `<rootDir>/${dir}`);

const appTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg))';

const esmPackages = [
  'jose',
  '@faker-js/faker',
  'expo/virtual',
  'cookie',
  'content-disposition',
].join('|');

module.exports = {
  // Screen tests render whole navigators; on a loaded CI machine the first of a file can pass 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: roots('client', 'config', 'utils', 'server', 'scripts', 'bench'),
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: roots('app', 'components', 'stores', 'platform', 'screens', 'theme', 'assets', 'test'),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/quietConsole.ts', '<rootDir>/test/afterEnv.ts'],
      transformIgnorePatterns: [appTransformIgnore],
    },
    {
      // The screens and controls again on Android, so its branches render too. Tests of one
      // platform's own form (name.web.test.tsx, name.ios.test.tsx) stay with theirs.
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: roots('app', 'components', 'screens'),
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|ios|native)\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/quietConsole.ts', '<rootDir>/test/afterEnv.ts'],
      transformIgnorePatterns: [appTransformIgnore],
    },
  ],
};
