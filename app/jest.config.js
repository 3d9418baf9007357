// Screens and stores run under jest-expo; the local store runs real SQL on
// better-sqlite3 behind expo-sqlite's method names.
module.exports = {
  preset: 'jest-expo',
  // A screen's first render in a file waits for its modules to warm up; beside the other CI
  // lanes on a busy machine that alone has taken more than jest's default of 5 s.
  testTimeout: 20_000,
  roots: ['<rootDir>/test'],
  setupFiles: ['<rootDir>/test/support/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/support/localAccount.ts'],
  moduleNameMapper: {
    // The knowledge package from its sources, as Metro bundles it (its lirune-source condition).
    '^@lirune/knowledge$': '<rootDir>/../knowledge/src/index.ts',
    '^@lirune/knowledge/node$': '<rootDir>/../knowledge/src/node.ts',
    '^expo-sqlite$': '<rootDir>/test/support/sqlite.ts',
    '^expo-secure-store$': '<rootDir>/test/support/secureStore.ts',
    '^expo-network$': '<rootDir>/test/support/network.ts',
    // The ingredient table is an asset of the app: here it is read from the package's folder.
    '^(\\.\\./)+platform/knowledgeTable$': '<rootDir>/test/support/knowledgeTable.ts',
    // jest resolves axios to its browser build, whose only usable transport here
    // is expo's fetch stub (it sends nothing); the Node build talks real HTTP.
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-gifted-charts|gifted-charts-core|standard-navigation|@lirune/.*)',
  ],
};
