const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { withDeferredDebugIdStack } = require('./scripts/sentry_debug_id');

const config = getSentryExpoConfig(__dirname, {
  // Sentry puts its plugins after the ones it is given; this one must run after them.
  getDefaultConfig: (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: [
        ...(options?.unstable_beforeAssetSerializationPlugins ?? []),
        withDeferredDebugIdStack,
      ],
    }),
});

// zod re-exports every language's messages from one index; only the English ones are used.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/]/;
const ZOD_ENGLISH_ONLY = path.join(__dirname, 'src', 'lib', 'zod_locales.ts');

// On the web, react-native's index runs every component and API it re-exports, and its Animated
// makes every animated list as it loads; these stand-ins run each part when it is first read.
const RN_WEB_INDEX = path.join(__dirname, 'src', 'lib', 'react_native_web_index.ts');
const RN_WEB_LAZY = {
  'react-native-web/dist/index.js': RN_WEB_INDEX,
  'react-native-web/dist/cjs/index.js': RN_WEB_INDEX,
  'react-native-web/dist/vendor/react-native/Animated/Animated.js': path.join(
    __dirname,
    'src',
    'lib',
    'react_native_web_animated.ts',
  ),
  // Layouts sized by the window take the app's column on a wide one (src/lib/content_width.ts).
  'react-native-web/dist/exports/useWindowDimensions/index.js': path.join(
    __dirname,
    'src',
    'lib',
    'web_window_dimensions.ts',
  ),
  'react-native-web/dist/cjs/exports/useWindowDimensions/index.js': path.join(
    __dirname,
    'src',
    'lib',
    'web_window_dimensions.ts',
  ),
  // Package indexes that also load parts the app does not use (their stand-ins say which).
  '@shopify/flash-list/dist/index.js': path.join(__dirname, 'src', 'lib', 'flash_list_web.ts'),
  'react-native-svg/lib/module/ReactNativeSVG.web.js': path.join(__dirname, 'src', 'lib', 'react_native_svg_web.ts'),
  // A modal that covers the window draws its page in the app's column (src/ui/web_modal.tsx).
  'react-native-web/dist/exports/Modal/index.js': path.join(__dirname, 'src', 'ui', 'web_modal.tsx'),
  'react-native-web/dist/cjs/exports/Modal/index.js': path.join(__dirname, 'src', 'ui', 'web_modal.tsx'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_ENGLISH_ONLY };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const inPackages = resolved.filePath.replaceAll('\\', '/').replace(/^.*\/node_modules\//, '');
  const lazy = Object.hasOwn(RN_WEB_LAZY, inPackages) ? RN_WEB_LAZY[inPackages] : null;
  // A stand-in that wraps the package's module reaches the module itself.
  return lazy && lazy !== context.originModulePath ? { type: 'sourceFile', filePath: lazy } : resolved;
};

module.exports = config;

// Imports run when first used, not when the importing module runs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
