// The lint rules that keep the doors: which folder of the app may import the HTTP client and the
// device modules, which way its folders may import each other, and the server's layers.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// import/no-cycle reads the linted file itself from disk; it is not a door and stays off here.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/**
 * The rule ids ESLint reports for code as if it were a file at `file` (relative to the root).
 * Nothing is written: the import rules resolve the imported files, which are real, from the
 * given path, so lint and type checks running meanwhile never meet a passing probe file.
 */
async function reported(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const CASES = [
  ['app/api/extra.ts', "import axios from 'axios';\nexport const a = axios;\n", []],
  [
    'app/routes/extra.tsx',
    "import axios from 'axios';\nexport const a = axios;\n",
    ['no-restricted-imports'],
  ],
  ['app/core/extra.ts', 'export const load = () => fetch("/x");\n', ['no-restricted-globals']],
  ['app/platform/extra.ts', "import * as S from 'expo-sqlite';\nexport const s = S;\n", []],
  [
    'app/core/extra.ts',
    "import * as S from 'expo-sqlite';\nexport const s = S;\n",
    ['no-restricted-imports'],
  ],
  [
    'app/components/extra.tsx',
    "import * as H from 'expo-haptics';\nexport const h = H;\n",
    ['no-restricted-imports'],
  ],
  [
    'app/screens/x/extra.tsx',
    "import * as C from 'expo-camera';\nexport const c = C;\n",
    ['no-restricted-imports'],
  ],
  [
    'app/routes/extra.tsx',
    "import * as K from 'expo-secure-store';\nexport const k = K;\n",
    ['no-restricted-imports'],
  ],
  [
    'app/api/extra.ts',
    "import { API_URL } from '../core/config';\nexport const u = API_URL;\n",
    [],
  ],
  [
    'app/api/extra.ts',
    "import { useAuthStore } from '../core/authStore';\nexport const u = useAuthStore;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/core/extra.ts',
    "import { Card } from '../components';\nexport const c = Card;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/core/localStore/extra.ts',
    "import { COLORS } from '../../components/theme';\nexport const c = COLORS;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/components/extra.tsx',
    "import { GUIDES } from '../screens/ritual/guides';\nexport const g = GUIDES;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/screens/x/extra.tsx',
    "import Home from '../../routes/tabs/index';\nexport const h = Home;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/routes/extra.tsx',
    "import { GUIDES } from '../screens/ritual/guides';\nexport const g = GUIDES;\n",
    [],
  ],
  [
    'app/core/signInGuard/extra.tsx',
    "import { LoadingSpinner } from '../../components';\nexport const l = LoadingSpinner;\n",
    [],
  ],
  [
    'app/core/signInGuard/extra.tsx',
    "import { TabBar } from '../../navigation/TabBar';\nexport const t = TabBar;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/features/x/extra.tsx',
    "import { GUIDES } from '../../screens/ritual/guides';\nexport const g = GUIDES;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/components/extra.tsx',
    "import { CardActions } from '../features/products/CardActions';\nexport const c = CardActions;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/screens/x/extra.tsx',
    "import { CardActions } from '../../features/products/CardActions';\nexport const c = CardActions;\n",
    [],
  ],
  [
    'app/navigation/extra.tsx',
    "import { GUIDES } from '../screens/ritual/guides';\nexport const g = GUIDES;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/screens/x/extra.tsx',
    "import axios from 'axios';\nexport const a = axios;\n",
    ['no-restricted-imports'],
  ],
];

// Outside the kit the look comes from it: no colour literal, face or raw text box of a screen's own.
const LOOK_CASES = [
  ['app/screens/x/extra.ts', "export const s = { color: '#3D2B1F' };\n", ['no-restricted-syntax']],
  [
    'app/features/x/extra.ts',
    "export const s = { borderColor: 'rgba(193,127,62,0.2)' };\n",
    ['no-restricted-syntax'],
  ],
  [
    'app/screens/x/extra.ts',
    "export const s = { fontFamily: 'Jost_400Regular' };\n",
    ['no-restricted-syntax'],
  ],
  [
    'app/navigation/extra.tsx',
    "import { TextInput } from 'react-native';\nexport const F = () => <TextInput />;\n",
    ['no-restricted-syntax'],
  ],
  [
    'app/screens/x/extra.ts',
    "import { COLORS, TINTS } from '../../components/theme';\nexport const s = [COLORS.bark, TINTS.amber20];\n",
    [],
  ],
  ['app/components/extra.ts', "export const s = { color: '#3D2B1F', fontFamily: 'x' };\n", []],
  [
    'app/components/extra.tsx',
    "import { TextInput } from 'react-native';\nexport const F = () => <TextInput />;\n",
    [],
  ],
  // A swatch is a colour too; the lint covers core/ as well.
  ['app/core/extra.ts', "export const swatch = '#8D5524';\n", ['no-restricted-syntax']],
  // A text that merely starts with "#" is no colour.
  ['app/screens/x/extra.ts', "export const tag = '#skincare';\n", []],
];

// The server's domain (knowledge/, ocr/) imports nothing of its HTTP modules; they import it.
const BACKEND_CASES = [
  [
    'backend/src/knowledge/extra.ts',
    "import { saveProfile } from '../modules/profile/store.js';\nexport const s = saveProfile;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'backend/src/ocr/extra.ts',
    "import type { ModuleContext } from '../modules/context.js';\nexport type C = ModuleContext;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'backend/src/knowledge/extra.ts',
    "import { fold } from './remedyGuide.js';\nexport const f = fold;\n",
    [],
  ],
  [
    'backend/src/modules/remedies/extra.ts',
    "import { fold } from '../../knowledge/remedyGuide.js';\nexport const f = fold;\n",
    [],
  ],
  [
    'backend/src/knowledge/extra.ts',
    "import type { Db } from '../db/index.js';\nexport type D = Db;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'backend/src/db/extra.ts',
    "import { buildApp } from '../app.js';\nexport const b = buildApp;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'backend/src/http/extra.ts',
    "import type { ModuleContext } from '../modules/context.js';\nexport type C = ModuleContext;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'backend/src/modules/remedies/extra.ts',
    "import { HttpError } from '../../http/errors.js';\nexport const e = HttpError;\n",
    [],
  ],
];

describe('the layers of the server', () => {
  for (const [file, code, rules] of BACKEND_CASES) {
    it(`${file}: ${code.split('\n')[0]} -> ${rules.join(', ') || 'allowed'}`, async () => {
      assert.deepEqual(await reported(file, code), rules);
    });
  }
});

describe('the look of the app, from its kit', () => {
  for (const [file, code, rules] of LOOK_CASES) {
    it(`${file}: ${code.split('\n').at(-2)} -> ${rules.join(', ') || 'allowed'}`, async () => {
      assert.deepEqual(await reported(file, code), rules);
    });
  }
});

describe('the doors of the app', () => {
  for (const [file, code, rules] of CASES) {
    it(`${file}: ${code.split('\n')[0]} -> ${rules.join(', ') || 'allowed'}`, async () => {
      assert.deepEqual(await reported(file, code), rules);
    });
  }
});
