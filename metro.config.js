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
// In the browser build the popup-menu library's 'react-native' loads each component it names
// when first used, not all of react-native-web (see the file).
const POPUP_MENU = `${path.sep}node_modules${path.sep}react-native-popup-menu${path.sep}`;
const popupMenuReactNative = path.join(__dirname, 'devtools', 'web', 'reactNativeForPopupMenu.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native' &&
    context.originModulePath.includes(POPUP_MENU)
  ) {
    return { type: 'sourceFile', filePath: popupMenuReactNative };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
