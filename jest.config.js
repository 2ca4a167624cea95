// Two projects: pure modules under plain Node (jest-expo would replace the global fetch
// with a stub), and React Native code under jest-expo.
const esmPackages = ['jose', '@faker-js/faker', 'expo/virtual'].join('|');

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/client', '<rootDir>/config', '<rootDir>/utils', '<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: [
        '<rootDir>/app',
        '<rootDir>/components',
        '<rootDir>/stores',
        '<rootDir>/platform',
        '<rootDir>/screens',
        '<rootDir>/theme',
        '<rootDir>/assets',
        '<rootDir>/test',
      ],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg))',
      ],
    },
  ],
};
