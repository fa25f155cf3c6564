const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const pluginQuery = require('@tanstack/eslint-plugin-query');
const globals = require('globals');

const noHexColour = require('./eslint_rules/no_hex_colour');
const recordNoInstanceFields = require('./eslint_rules/record_no_instance_fields');

// What each layer of src/ may import besides itself; everything else in src/ is off limits.
// `main` is src/main.ts, the start-up.
const LAYERS = {
  record: [],
  lib: ['record', 'platform'],
  platform: ['record'],
  models: ['record', 'lib', 'platform'],
  rules: ['models', 'record', 'lib'],
  api: ['rules', 'models', 'record', 'lib', 'platform'],
  routes: ['rules', 'models', 'record', 'lib', 'platform'],
  state: ['routes', 'api', 'rules', 'models', 'record', 'lib', 'platform'],
  ui: ['state', 'routes', 'api', 'rules', 'models', 'record', 'lib', 'platform'],
  screens: ['ui', 'state', 'routes', 'api', 'rules', 'models', 'record', 'lib', 'platform'],
  main: ['ui', 'state', 'routes', 'api', 'rules', 'models', 'record', 'lib', 'platform'],
};

const layerPaths = (layer) => (layer === 'main' ? ['./src/main.ts', './src/main.test.ts'] : [`./src/${layer}`]);

// Single files a layer may import from a layer it may not otherwise reach: the address reader, which
// the platform's link checks share with the rest of the app and which imports only the platform.
const EXCEPTIONS = { platform: { lib: ['./url.ts'] } };

// src/ reaches neither the route files, nor the browser tests, nor the service double.
const OUTSIDE = ['./app', './e2e', './service'];

function layerZones({ withTestHelpers }) {
  const zones = Object.entries(LAYERS).flatMap(([layer, allowed]) => {
    const message = `${layer} may import ${allowed.length ? `only ${allowed.join(', ')} and itself` : 'only itself'}.`;
    const excepted = EXCEPTIONS[layer] ?? {};
    const zone = {
      target: layerPaths(layer),
      from: [
        ...Object.keys(LAYERS)
          .filter((other) => other !== layer && !allowed.includes(other) && !(other in excepted))
          .map((other) => (other === 'main' ? './src/main.ts' : `./src/${other}`)),
        ...OUTSIDE,
        ...(withTestHelpers ? [] : ['./test']),
      ],
      message,
    };
    // The rule takes exceptions only for a zone of one `from` folder.
    const exceptionZones = Object.entries(excepted).map(([other, except]) => ({
      target: layerPaths(layer),
      from: `./src/${other}`,
      except,
      message,
    }));
    return [zone, ...exceptionZones];
  });
  zones.push({ target: './test', from: ['./app'], message: 'Nothing imports the route files in app/.' });
  return zones;
}

const layerRule = (withTestHelpers) => ['error', { basePath: __dirname, zones: layerZones({ withTestHelpers }) }];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const plain = defineConfig([
  expoConfig,
  ...pluginQuery.configs['flat/recommended-strict'],
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  {
    // The project's own rules. Decoded records are built without their constructor: an instance field
    // would be undefined on them.
    plugins: {
      tindrel: { rules: { 'record-no-instance-fields': recordNoInstanceFields, 'no-hex-colour': noHexColour } },
    },
    rules: { 'tindrel/record-no-instance-fields': 'error' },
  },
  {
    // Colours by name from the palette. The layers below ui cannot reach it and keep their few own.
    files: ['src/ui/**', 'src/screens/**', 'app/**'],
    ignores: ['src/ui/palette.ts', ...TEST_FILES],
    rules: { 'tindrel/no-hex-colour': 'error' },
  },
  {
    // The `@/` and `@test/` aliases resolve through this tsconfig whatever the process's working directory.
    settings: { 'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') } } },
    rules: {
      'import/no-cycle': 'error',
      // An enumeration or schema is a value and a type of one name; TypeScript checks real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**', 'test/**'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': layerRule(false) },
  },
  {
    // A test follows its layer's rules and may also use the helpers in test/.
    files: TEST_FILES.map((glob) => `{src,test}/${glob}`),
    rules: { 'import/no-restricted-paths': layerRule(true) },
  },
  {
    // What these bring in loads at start on the web build, however little of it is used.
    files: ['src/**', 'app/**'],
    ignores: ['src/platform/sentry/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: 'Import one function at a time ("date-fns/format"): the index is the whole library.',
            },
            {
              name: '@sentry/react-native',
              message: 'Use @/platform/sentry: the SDK is loaded only when there is a DSN.',
            },
          ],
        },
      ],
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

// A deprecated call is found by its types; only src/ is linted with them. Each linting thread would hold
// its own TypeScript program (1-1.5 GB), so `npm run lint` runs this rule in one process beside the
// others on every core: ESLINT_PASS=types or plain picks one, unset gives both in one pass.
const typed = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
  rules: {
    '@typescript-eslint/no-deprecated': [
      'error',
      // An SVG shape's own x and y (a rectangle's corner, a text's anchor), which react-native-svg's
      // types merge with its deprecated transform shorthand of the same names.
      { allow: ['x', 'y'] },
    ],
  },
};

const everyPlugin = Object.assign({}, ...plain.map((c) => c.plugins ?? {}));
const typesOnly = defineConfig([
  { ignores: ['**/*', '!src/', '!src/**'] },
  {
    ...typed,
    // Disable comments name the other passes' rules, which must exist here too.
    plugins: everyPlugin,
    languageOptions: { ...typed.languageOptions, parser: require('@typescript-eslint/parser') },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
]);

const PASSES = { types: typesOnly, plain, undefined: [...plain, typed] };
module.exports = PASSES[process.env.ESLINT_PASS];
if (module.exports === undefined)
  throw new Error(`ESLINT_PASS is types, plain or unset, not ${process.env.ESLINT_PASS}`);
