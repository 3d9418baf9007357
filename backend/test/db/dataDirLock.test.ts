// The lock of an embedded data folder: one holder at a time, also when two servers find a
// stale lock at the same instant, and a holder told apart from a later process given its id.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  DataDirInUse,
  isHolderRunning,
  LOCK_FILE,
  lockDataDir,
  parseHolder,
  thisProcess,
} from '../../src/db/dataDirLock.js';

const contender = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures/takeDataDir.ts',
);
const linux = process.platform === 'linux';
let root: string;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-lock-'));
});
afterAll(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/** A process that ran and ended: its identity is a stale holder's. */
async function endedProcess(): Promise<{ pid: number; started?: string; boot?: string }> {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  await new Promise((resolve) => child.once('spawn', resolve));
  const holder = { ...thisProcess(), pid: child.pid!, started: startOf(child.pid!) };
  child.kill('SIGKILL');
  await new Promise((resolve) => child.once('exit', resolve));
  return holder;
}

function startOf(pid: number): string | undefined {
  if (!linux) return undefined;
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
}

function contend(folder: string, goAt: number): { child: ChildProcess; answer: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', contender, folder, String(goAt)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const answer = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    child.once('exit', (code) => reject(new Error(`the contender ended with ${code}: ${out}`)));
  });
  return { child, answer };
}

describe('the data folder lock', () => {
  it('gives a stale lock to exactly one of two servers that find it at the same instant', async () => {
    // Five folders at a time, each raced by its own pair.
    const rounds = 30;
    const batch = 5;
    const bothGotIt: string[] = [];
    for (let first = 0; first < rounds; first += batch) {
      await Promise.all(
        Array.from({ length: batch }, async (_, index) => {
          const folder = path.join(root, `race-${first + index}`);
          await fs.mkdir(folder);
          await fs.writeFile(path.join(folder, LOCK_FILE), JSON.stringify(await endedProcess()));
          const goAt = Date.now() + 1000;
          const pair = [contend(folder, goAt), contend(folder, goAt)];
          const answers = await Promise.all(pair.map((one) => one.answer));
          for (const one of pair) one.child.stdin!.end();
          await Promise.all(pair.map((one) => new Promise((r) => one.child.once('exit', r))));
          const got = answers.filter((answer) => answer === 'got').length;
          if (got !== 1) bothGotIt.push(`${folder}: ${answers.join(' | ')}`);
        }),
      );
    }
    // Exactly one: never both, and never neither (a stale lock is taken over).
    expect(bothGotIt).toEqual([]);
  }, 120_000);

  it.each([
    ['a bare process id that now belongs to another process (PID 1)', '1'],
    [
      'PID 1 with a start time that is not its own',
      JSON.stringify({ ...thisProcess(), pid: 1, started: '1' }),
    ],
    [
      'a holder of another boot of the machine',
      JSON.stringify({ ...thisProcess(), boot: 'another-boot' }),
    ],
    ['unreadable text', 'not a lock'],
  ])('takes over a lock naming %s', async (_, text) => {
    const folder = await fs.mkdtemp(path.join(root, 'stale-'));
    await fs.writeFile(path.join(folder, LOCK_FILE), text);
    const release = await lockDataDir(folder);
    expect(parseHolder(await fs.readFile(path.join(folder, LOCK_FILE), 'utf8'))).toEqual(
      thisProcess(),
    );
    release();
    expect(await fs.readdir(folder)).not.toContain(LOCK_FILE);
  });

  it('tells a running holder from one that has ended under the same identity', async () => {
    expect(isHolderRunning(thisProcess())).toBe(true);
    expect(isHolderRunning(await endedProcess())).toBe(false);
  });

  it('refuses a folder that a running process holds, and frees it when that process ends', async () => {
    const folder = await fs.mkdtemp(path.join(root, 'held-'));
    const holder = contend(folder, 0);
    expect(await holder.answer).toBe('got');
    const refused = lockDataDir(folder);
    await expect(refused).rejects.toBeInstanceOf(DataDirInUse);
    await expect(refused).rejects.toThrow(`(process ${holder.child.pid})`);
    // Killed outright: the system drops the lock with the process, and the next one takes it.
    holder.child.kill('SIGKILL');
    await new Promise((resolve) => holder.child.once('exit', resolve));
    const release = await lockDataDir(folder);
    release();
  }, 30_000);
});
