const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    // In the browser build a module runs when first used, not when its script loads.
    inlineRequires: platform === 'web',
    // Expo's runtime (the loader of the browser build's further scripts among it) is set up
    // before the entry runs.
    nonInlinedRequires: ['React', 'react', 'react/jsx-runtime', 'react-native', 'expo'],
  },
});
// In the browser build the popup-menu library comes from its own ES-module source, not from
// its one-file build, which runs the whole library when it is first required (every
// renderer, and a development copy of prop-types with its checks) and takes react-native as
// one module, all of react-native-web's components with it. From the source, Expo's Babel
// preset points each component the library names at react-native-web's own module and
// prop-types is its production shims; the library's name leads to an entry of ours that
// runs each part when first used (see the file).
const popupMenuEntry = path.join(__dirname, 'devtools', 'web', 'popupMenu.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-popup-menu') {
    return { type: 'sourceFile', filePath: popupMenuEntry };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
