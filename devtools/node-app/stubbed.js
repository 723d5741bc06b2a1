// The packages register.cjs loads as the stand-in that draws nothing (reactNative.cjs), by
// the name a module asks for. A bundle of the engine (bundle.ts) leaves them to it.
exports.STUBBED = [
  'react-native',
  '@expo/vector-icons',
  'react-native-safe-area-context',
  '@react-native-async-storage/async-storage',
];
