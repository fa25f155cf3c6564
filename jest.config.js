const esm = [
  // jest-expo's own list (setting transformIgnorePatterns replaces it, so it is repeated)
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo', '@expo-google-fonts',
  'react-navigation', '@react-navigation', '@sentry/react-native', 'native-base', 'standard-navigation',
  // added by this app's packages
  '@gorhom', '@shopify/flash-list', 'jotai', 'jotai-tanstack-query',
  'marked', 'github-slugger', 'htmlparser2', 'domhandler', 'domutils', 'dom-serializer', 'domelementtype', 'entities',
];

module.exports = {
  preset: 'jest-expo',
  // worklets' resolver runs its JS runtime under jest
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    `/node_modules/(?!(${esm.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  // A first render pays for loading its modules; on a loaded machine that alone can take seconds.
  testTimeout: 30_000,
  moduleNameMapper: {
    // The preset resolves native files first; tests run the web implementations, which double as fakes.
    '^@/platform/([a-z_]+)$': '<rootDir>/src/platform/$1/index.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/service/'],
};
