// The backend as npm start runs it: when npm ends with the server under it still running, the
// next start waits for that server to go instead of finding its data folder in use.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startBackendProcess } from '../lib/backendProcess.mjs';

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-backend-process-'));
const env = { PORT: '0', LOG_LEVEL: 'warn', LIRUNE_DATA_DIR: dataDir, DATABASE_URL: undefined };
const options = { env, logFile: path.join(dataDir, 'server.log'), stopGraceMs: 5000 };

after(() => fs.rm(dataDir, { recursive: true, force: true }));

describe('the backend process of npm start', () => {
  it(
    'ends what ran under npm before it says the backend has stopped, so a restart starts',
    { timeout: 120_000 },
    async () => {
      const first = await startBackendProcess(options);
      // npm killed outright: the server it started lives on, holding the data folder.
      process.kill(/** @type {number} */ (first.child.pid), 'SIGKILL');
      await first.exited;
      assert.throws(() => process.kill(-(/** @type {number} */ (first.child.pid)), 0), {
        code: 'ESRCH',
      });
      const second = await startBackendProcess(options);
      try {
        const health = await fetch(`${second.url}/health`);
        assert.deepEqual(await health.json(), { status: 'ok', database: 'up' });
      } finally {
        await second.stop();
      }
    },
  );
});
