// `npm run start` and `npm run dev` set the environment in package.json's script lines, which
// cannot import anything: they must carry the allocator settings that every other launcher
// takes from scripts/lib/memoryEnv.ts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { MEMORY_ENV } from '../scripts/lib/memoryEnv.js';

const packageJson = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../package.json');
const { scripts } = JSON.parse(fs.readFileSync(packageJson, 'utf8')) as {
  scripts: Record<string, string>;
};

/** The NAME=value assignments in front of a script's command. */
function leadingEnv(script: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const word of script.trim().split(/\s+/)) {
    const match = /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/.exec(word);
    if (!match) break;
    env[match[1]] = match[2];
  }
  return env;
}

describe('the server scripts of package.json', () => {
  it.each(['start', 'dev'])('npm run %s starts Node with the allocator settings', (name) => {
    expect(leadingEnv(scripts[name])).toMatchObject(MEMORY_ENV);
  });
});
