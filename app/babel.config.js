// Expo's preset for the app. Under jest, a dynamic import() becomes a require() behind a promise:
// jest's module system cannot run import() itself, and the web build's lazily loaded screens use it.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./test/support/dynamicImportAsRequire'] } },
  };
};
