// Metro bundles expo-sqlite's web worker, which loads SQLite as WebAssembly, and the web
// build's WOFF2 font subsets.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's font subsets.
config.resolver.assetExts.push('woff2');
// The ingredient table the device analyses with when the server cannot be reached.
config.resolver.assetExts.push('gz');
// The knowledge package is bundled from its TypeScript sources (its lirune-source export
// condition); its compiled dist/ is the plain-Node build the server loads.
config.resolver.unstable_conditionNames = [
  ...(config.resolver.unstable_conditionNames ?? []),
  'lirune-source',
];

// react-native-gesture-handler loads react-native-reanimated, when it is installed, to run
// gestures as worklets; nothing of the app does, and Reanimated is a quarter of the phone
// bundle. For the gesture handler's own modules it resolves to an empty module, which the
// handler takes as "Reanimated is not installed" and falls back on its plain JS callbacks.
const GESTURE_HANDLER = `${path.sep}react-native-gesture-handler${path.sep}`;
// The same for react-native-worklets, which npm installs as a peer of Reanimated: Expo UI (under
// expo-router) requires it in a try/catch and works without it. The stand-in throws as a
// missing package does.
const EXPO_UI = `${path.sep}@expo${path.sep}ui${path.sep}`;
const NOT_INSTALLED = path.join(__dirname, 'metro', 'notInstalled.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(GESTURE_HANDLER)
  ) {
    return { type: 'empty' };
  }
  if (moduleName === 'react-native-worklets' && context.originModulePath.includes(EXPO_UI)) {
    return { type: 'sourceFile', filePath: NOT_INSTALLED };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
