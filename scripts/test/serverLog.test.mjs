/*
 * Feeds sample output lines to worthShowing, one test per table row, and compares its answer with
 * the expected boolean. The rows put the cut between levels 30 and 40 and also cover lines that
 * are not JSON.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { worthShowing } from '../lib/serverLog.mjs';

const record = (level, msg) => JSON.stringify({ level, time: 1, pid: 1, msg });

describe('what npm start shows of the server log', () => {
  const cases = [
    [record(30, 'request'), false],
    [record(20, 'query'), false],
    [record(30, 'Server listening at http://127.0.0.1:3002'), false],
    [record(40, 'slow database'), true],
    [record(50, 'request failed'), true],
    [record(60, 'cannot open the data folder'), true],
    ['Error: listen EADDRINUSE: address already in use 127.0.0.1:3002', true],
    ['    at Server.setupListenHandle (node:net:1817:16)', true],
    ['> @lirune/backend@0.1.0 start', false],
    ['', false],
    ['{"not":"a log record"}', true],
  ];
  for (const [line, shown] of cases) {
    // An empty line slices to a falsy string, so the title falls back to a fixed label.
    it(`${shown ? 'shows' : 'keeps in the file'}: ${line.slice(0, 60) || '(empty line)'}`, () => {
      assert.equal(worthShowing(line), shown);
    });
  }
});
