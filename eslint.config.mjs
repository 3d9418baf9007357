import { defineConfig, globalIgnores } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

// Doors of the app: only the REST client talks HTTP, only the platform layer touches the
// device's storage, camera and haptics. Tests may reach both to set up what they check.
// The knowledge package resolves to its sources (its lirune-source export condition) ahead of
// the resolver's usual conditions, as in the type checks: its dist/ exists only after a build.
const SOURCE_CONDITIONS = [
  'lirune-source',
  'types',
  'import',
  'esm2020',
  'es2020',
  'es2015',
  'require',
  'node',
  'node-addons',
  'browser',
  'default',
];

const HTTP_CLIENT = {
  name: 'axios',
  message: 'Only app/api/ talks to servers: use its groups and hooks.',
};
const DEVICE_MODULES = ['expo-sqlite', 'expo-secure-store', 'expo-camera', 'expo-haptics'].map(
  (name) => ({
    group: [name, `${name}/*`],
    message: `Only app/platform/ imports ${name}: use its layer there (or core/localStore).`,
  }),
);
const FETCH = {
  name: 'fetch',
  message: 'Only app/api/ talks to servers: use its groups and hooks.',
};

// The knowledge package runs on the server and on the device: it imports no server, database,
// app or device code, and Node's own modules only in its Node entry.
const KNOWLEDGE_DOOR = [
  {
    group: ['fastify', '@fastify/*', 'pg', '@electric-sql/*', 'better-sqlite3', 'tesseract.js'],
    message: 'knowledge/ runs on the device too: no server or database imports.',
  },
  {
    group: ['react', 'react-native', 'expo', 'expo-*', '@expo/*', 'axios'],
    message: 'knowledge/ runs on the server too: no app or device imports.',
  },
  {
    group: ['**/backend/**', '**/app/**', '@lirune/backend', '@lirune/app', '../*'],
    message: 'knowledge/ imports only its own modules and @lirune/contract.',
  },
];
const NODE_MODULES = {
  group: ['node:*', 'fs', 'path', 'zlib', 'url', 'os', 'crypto'],
  message: "Node's modules only in knowledge/src/node.ts: the device has none.",
};

// Folders import downwards only: routes > navigation > screens > features > components > core >
// api > platform, with core/config.ts (the settings, read from the platform layer only) open
// to the REST client.
// The sign-in guard sits in core beside the Auth state it reads and draws the kit's spinner, so
// core's own files (not the guard) are the ones kept from the kit.
const ABOVE_FEATURES = ['./app/screens', './app/navigation', './app/routes'];
const ABOVE_COMPONENTS = ['./app/features', ...ABOVE_FEATURES];
const FOLDER_ORDER = [
  { target: './app/platform', from: ['./app/core', './app/api'] },
  { target: './app/api', from: './app/core', except: ['./config.ts'] },
  { target: './app/core/config.ts', from: './app', except: ['./platform/runtimeConfig.ts'] },
  {
    target: ['./app/core/*.{ts,tsx}', './app/core/localStore'],
    from: ['./app/components', ...ABOVE_COMPONENTS],
  },
  { target: './app/core/signInGuard', from: ABOVE_COMPONENTS },
  { target: './app/api', from: ['./app/components', ...ABOVE_COMPONENTS] },
  { target: './app/platform', from: ['./app/components', ...ABOVE_COMPONENTS] },
  { target: './app/components', from: ABOVE_COMPONENTS },
  { target: './app/features', from: ABOVE_FEATURES },
  { target: './app/screens', from: ['./app/navigation', './app/routes'] },
  { target: './app/navigation', from: ['./app/screens', './app/routes'] },
];

const SERVER_TOP = ['./backend/src/app.ts', './backend/src/main.ts'];
const BACKEND_LAYERS = [
  ...['knowledge', 'ocr'].map((layer) => ({
    target: `./backend/src/${layer}`,
    from: [
      './backend/src/modules',
      './backend/src/http',
      './backend/src/db',
      './backend/src/mail',
      ...SERVER_TOP,
    ],
    message: `${layer}/ is the domain: it takes what it needs as arguments and types of its own.`,
  })),
  ...['http', 'db', 'mail', 'config.ts'].map((layer) => ({
    target: `./backend/src/${layer}`,
    from: ['./backend/src/modules', ...SERVER_TOP],
    message: `${layer} lies under the modules: they import it, never the reverse.`,
  })),
];

// Outside the kit, screens take their look from it: colours by key of COLORS or TINTS
// (components/theme.ts), text styles from TEXT or FACES, text boxes from Input or SearchField.
const LOOK_FROM_THE_KIT = [
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
    message: 'A colour comes from components/theme.ts (COLORS or TINTS), not a literal.',
  },
  {
    selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
    message: 'A colour comes from components/theme.ts (COLORS or TINTS), not a literal.',
  },
  {
    selector: 'Property[key.name="fontFamily"]',
    message: "A text style comes from the kit's TEXT or FACES (components/fonts.ts).",
  },
  {
    selector: 'JSXOpeningElement[name.name="TextInput"]',
    message: 'A text box comes from the kit: Input, or SearchField for a search or a note.',
  },
];

export default defineConfig([
  globalIgnores([
    '**/node_modules/**',
    '**/dist/**',
    '**/.expo/**',
    '**/data/**',
    'e2e/artifacts/**',
    'app/expo-env.d.ts',
  ]),
  {
    files: ['app/**/*.{js,jsx,ts,tsx}'],
    extends: [expoConfig],
    settings: {
      'import/resolver': {
        typescript: { project: 'app/tsconfig.json', conditionNames: SOURCE_CONDITIONS },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: FOLDER_ORDER }],
    },
  },
  {
    files: ['app/**/*.{js,jsx,ts,tsx}'],
    ignores: ['app/components/**', 'app/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...LOOK_FROM_THE_KIT] },
  },
  {
    files: ['app/**/*.{js,jsx,ts,tsx}'],
    ignores: ['app/api/**', 'app/platform/**', 'app/test/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [HTTP_CLIENT], patterns: DEVICE_MODULES }],
      'no-restricted-globals': ['error', FETCH],
    },
  },
  {
    files: ['app/platform/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [HTTP_CLIENT] }],
      'no-restricted-globals': ['error', FETCH],
    },
  },
  {
    files: ['app/api/**/*.{js,jsx,ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: DEVICE_MODULES }] },
  },
  {
    files: ['{backend,contract,knowledge,e2e,bench,scripts}/**/*.{ts,mts,js,mjs}'],
    extends: [tseslint.configs.recommended],
  },
  // The server's layers, from the top: app.ts and main.ts put it together; modules/ answer the
  // routes; http/ holds what every route shares; db/, mail/ and config.ts are the ground. The
  // domain (knowledge/, ocr/) knows nothing of the HTTP modules that use it, nor of the layers
  // under them: it takes what it needs as arguments. No module imports itself back through
  // another.
  {
    files: ['backend/src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': {
        typescript: { project: 'backend/tsconfig.json', conditionNames: SOURCE_CONDITIONS },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: BACKEND_LAYERS }],
    },
  },
  {
    files: ['knowledge/**/*.ts'],
    ignores: ['knowledge/src/node.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...KNOWLEDGE_DOOR, NODE_MODULES] }] },
  },
  {
    files: ['knowledge/src/node.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: KNOWLEDGE_DOOR }] },
  },
  {
    files: ['scripts/**/*.mjs', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
]);
