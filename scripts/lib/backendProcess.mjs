// Starts the backend (`npm run start -w backend`) as a child and stops it again.
// The child runs in a process group of its own so that stopping it also stops what npm and tsx
// start under it; the caller decides when it stops, Ctrl-C included.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

const LISTENING = /listening on (https?:\/\/[^\s"',]+)/;

/**
 * @typedef {object} BackendProcess
 * @property {import('node:child_process').ChildProcess} child
 * @property {string} url the address the backend printed, e.g. http://127.0.0.1:3002
 * @property {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} exited resolves
 *   once npm has ended and nothing of its process group runs any more (a server left under it
 *   is stopped first), so that a next start finds the data folder and the port free
 * @property {() => Promise<void>} stop SIGTERM to the group, SIGKILL after the grace time
 * @property {() => void} kill SIGKILL to the group at once, for a caller that is itself ending
 */

/**
 * @typedef {object} BackendOptions
 * @property {NodeJS.ProcessEnv} [env] added to this process's environment; a name set to undefined
 *   is left out
 * @property {string} [logFile] append the backend's output there instead of to the terminal
 * @property {(line: string) => boolean} [echo] with a logFile: the lines that also go to the
 *   terminal (the others stay in the file only)
 * @property {number} [readyTimeoutMs] how long to wait for the "listening on" line (default 90 s)
 * @property {number} [stopGraceMs] how long a stop waits before SIGKILL (default 10 s)
 */

/** @param {number | undefined} pid @param {NodeJS.Signals} signal */
function signalGroup(pid, signal) {
  if (!pid) return;
  try {
    process.kill(-pid, signal);
  } catch (error) {
    // ESRCH: the group has already gone, which is what stopping wants
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ESRCH') throw error;
  }
}

/** @param {number | undefined} pid whether a process of the group still exists */
function groupAlive(pid) {
  if (!pid) return false;
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Waits until nothing of the group runs: SIGTERM to what is left, SIGKILL after graceMs, and
 * after as long again it gives up waiting (a process not yet reaped keeps counting here; the
 * server's own lock does not count it).
 * @param {number | undefined} pid @param {number} graceMs
 */
async function groupEnded(pid, graceMs) {
  if (!groupAlive(pid)) return;
  signalGroup(pid, 'SIGTERM');
  const started = Date.now();
  let killed = false;
  while (groupAlive(pid) && Date.now() - started < 2 * graceMs) {
    if (!killed && Date.now() - started >= graceMs) {
      killed = true;
      signalGroup(pid, 'SIGKILL');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Starts the backend and resolves once it prints that it is listening. Rejects when it exits
 * or stays silent for readyTimeoutMs first (and then stops what it started).
 * @param {BackendOptions} [options]
 * @returns {Promise<BackendProcess>}
 */
export function startBackendProcess(options = {}) {
  const { env = {}, logFile, echo, readyTimeoutMs = 90_000, stopGraceMs = 10_000 } = options;
  /** @type {fs.WriteStream | undefined} */
  let logStream;
  if (logFile) {
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    logStream = fs.createWriteStream(logFile, { flags: 'a' });
  }
  /** @type {NodeJS.ProcessEnv} */
  const childEnv = { ...process.env, ...env };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete childEnv[name];
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const child = spawn(npm, ['run', 'start', '-w', 'backend'], {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const pid = child.pid;

  // A backend left running when this process ends would hold its port for the next run.
  const killOnExit = () => signalGroup(pid, 'SIGKILL');
  process.on('exit', killOnExit);

  /** @type {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} */
  const exited = new Promise((resolve) => {
    // 'close' waits for the output pipes, which a server left under a killed npm keeps open.
    const closed = new Promise((done) => child.once('close', done));
    child.once('exit', (code, signal) => {
      // npm may have ended (killed, say) with the server under it still running and holding
      // the data folder: the next start would find it in use.
      void groupEnded(pid, stopGraceMs)
        .then(() => closed)
        .then(() => {
          process.off('exit', killOnExit);
          logStream?.end();
          resolve({ code, signal });
        });
    });
  });

  let stopping = false;
  const stop = async () => {
    // Once npm has ended, `exited` still waits for what ran under it.
    if (!stopping && child.exitCode === null && child.signalCode === null) {
      stopping = true;
      signalGroup(pid, 'SIGTERM');
    }
    const timer = setTimeout(() => signalGroup(pid, 'SIGKILL'), stopGraceMs);
    await exited;
    clearTimeout(timer);
    // npm may end before the server under it: make sure nothing of the group is left.
    signalGroup(pid, 'SIGKILL');
  };

  return new Promise((resolve, reject) => {
    let pending = '';
    let ready = false;
    /** @type {Record<'stdout' | 'stderr', string>} partial lines waiting for their end */
    const partial = { stdout: '', stderr: '' };
    /** @param {Buffer} chunk @param {'stdout' | 'stderr'} name */
    const echoLines = (chunk, name) => {
      const lines = (partial[name] + chunk.toString('utf8')).split('\n');
      partial[name] = lines.pop() ?? '';
      for (const line of lines) if (echo?.(line)) process[name].write(`${line}\n`);
    };
    /** @param {Buffer} chunk @param {'stdout' | 'stderr'} name */
    const onOutput = (chunk, name) => {
      if (logStream) {
        logStream.write(chunk);
        if (echo) echoLines(chunk, name);
      } else process[name].write(chunk);
      if (ready) return;
      pending += chunk.toString('utf8');
      const match = LISTENING.exec(pending);
      if (match) {
        ready = true;
        pending = '';
        clearTimeout(readyTimer);
        resolve({ child, url: match[1].replace(/\/$/, ''), exited, stop, kill: killOnExit });
      } else if (pending.length > 64_000) {
        pending = pending.slice(-1000);
      }
    };
    child.stdout?.on('data', (chunk) => onOutput(chunk, 'stdout'));
    child.stderr?.on('data', (chunk) => onOutput(chunk, 'stderr'));

    const where = logFile ? ` (output in ${logFile})` : '';
    const readyTimer = setTimeout(() => {
      if (ready) return;
      void stop();
      reject(new Error(`the backend did not report listening within ${readyTimeoutMs} ms${where}`));
    }, readyTimeoutMs);
    child.on('error', (error) => {
      clearTimeout(readyTimer);
      reject(error);
    });
    void exited.then(({ code, signal }) => {
      if (ready) return;
      clearTimeout(readyTimer);
      reject(
        new Error(`the backend exited with ${signal ?? `code ${code}`} before listening${where}`),
      );
    });
  });
}
