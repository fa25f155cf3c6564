const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const esm = [
  // jest-expo's own list (setting transformIgnorePatterns replaces it, so it is repeated)
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  // added by this app's packages
  '@gorhom',
  '@shopify/flash-list',
  'jotai',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'entities',
  'marked',
  'github-slugger',
];

// The device implementations' own tests, run by the native project alone.
const NATIVE_TESTS = '\\.native\\.test\\.[jt]sx?$';

const shared = {
  // worklets' resolver runs its JS runtime under jest
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    `/node_modules/(?!(${esm.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/service/'],
};

module.exports = {
  // A first render pays for loading its modules; on a loaded machine that alone can take seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo',
      moduleNameMapper: {
        // The preset resolves native files first; tests run the web implementations, which double as fakes.
        '^@/platform/([a-z_]+)$': '<rootDir>/src/platform/$1/index.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/$1',
      },
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, NATIVE_TESTS],
    },
    {
      // The device implementations as a phone build resolves them (.ios, then .native files), their
      // native modules mocked at the package boundary (jest.setup.js and the tests).
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      // The platform preset drops the base preset's Babel options (babel-preset-expo where the project
      // has no Babel config of its own), so Flow in react-native's own files would not parse.
      transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(__dirname)] },
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/$1',
      },
      testMatch: ['<rootDir>/src/**/*.native.test.[jt]s?(x)'],
    },
  ],
};
