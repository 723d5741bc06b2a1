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
module.exports = config;
