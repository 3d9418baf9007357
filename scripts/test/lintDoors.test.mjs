// The lint rules that keep the app's doors: which folder may import the HTTP client and the
// device modules, and which way folders may import each other.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const eslint = new ESLint({ cwd: ROOT });

/**
 * The rule ids ESLint reports for code in a file at `file` (relative to the root). The file is
 * written there for the run, since the import rules resolve real files, and removed after.
 */
async function reported(file, code) {
  const ext = path.extname(file);
  const real = path.join(ROOT, `${file.slice(0, -ext.length)}.doorprobe${process.pid}${ext}`);
  const madeDir = !fs.existsSync(path.dirname(real));
  fs.mkdirSync(path.dirname(real), { recursive: true });
  fs.writeFileSync(real, code);
  try {
    const [result] = await eslint.lintFiles([real]);
    return result.messages.map((message) => message.ruleId ?? message.message);
  } finally {
    fs.rmSync(real, { force: true });
    if (madeDir) fs.rmSync(path.dirname(real), { recursive: true, force: true });
  }
}

const CASES = [
  ['app/server/extra.ts', "import axios from 'axios';\nexport const a = axios;\n", []],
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
    'app/server/extra.ts',
    "import { API_URL } from '../core/catalogues';\nexport const u = API_URL;\n",
    [],
  ],
  [
    'app/server/extra.ts',
    "import { useAuthStore } from '../core/authStore';\nexport const u = useAuthStore;\n",
    ['import/no-restricted-paths'],
  ],
  [
    'app/core/extra.ts',
    "import { Card } from '../components';\nexport const c = Card;\n",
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
];

describe('the doors of the app', () => {
  for (const [file, code, rules] of CASES) {
    it(`${file}: ${code.split('\n')[0]} -> ${rules.join(', ') || 'allowed'}`, async () => {
      assert.deepEqual(await reported(file, code), rules);
    });
  }
});
