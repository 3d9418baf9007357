// Metro bundles expo-sqlite's web worker, which loads SQLite as WebAssembly, and the web
// build's WOFF2 font subsets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's font subsets.
config.resolver.assetExts.push('woff2');
// The ingredient table the device analyses with when the server cannot be reached.
config.resolver.assetExts.push('gz');

module.exports = config;
