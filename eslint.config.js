const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      // An enumeration or schema is a value and a type of one name; TypeScript checks real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['scripts/**', 'service/**', 'e2e/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
