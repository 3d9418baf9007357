// The lock that keeps an embedded data folder to one server. Two engines on one folder each keep
// their own view of its files and write over the other's: the second server would corrupt the
// database, and the accounts it acknowledged would be gone.
//
// On Linux the lock is a socket bound in the abstract namespace under a name made from the
// folder's real path: binding is atomic (of two servers started at once exactly one binds), and
// the system drops it when the process ends in any way (kill -9 included, and before the
// process is reaped), so a lock is never stale. Beside it the folder keeps a file naming the
// holder by its process id, its start time and the machine's boot, for the message a second
// server prints and for the platforms without such sockets, where the file is the lock: taken
// by an exclusive create, and taken over from a holder that is gone by an exclusive rename.
import { createHash } from 'node:crypto';
import { readFileSync, unlinkSync } from 'node:fs';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

/** The file in a data folder that names the process whose engine has it open. */
export const LOCK_FILE = 'lirune-server.pid';

/** Who holds a data folder: enough to tell the process from a later one given the same id. */
export interface Holder {
  pid: number;
  /** The process's start, in clock ticks after boot (/proc/PID/stat), where the system says. */
  started?: string;
  /** The boot the process ran in (/proc/sys/kernel/random/boot_id), where the system says. */
  boot?: string;
}

const LINUX = process.platform === 'linux';

/** A process as /proc shows it: its start and whether it still runs (a zombie does not). */
function procStat(pid: number): { started: string; running: boolean } | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { started: fields[19], running: fields[0] !== 'Z' && fields[0] !== 'X' };
  } catch {
    return undefined;
  }
}

function bootId(): string | undefined {
  try {
    return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
  } catch {
    return undefined;
  }
}

export function thisProcess(): Holder {
  const stat = LINUX ? procStat(process.pid) : undefined;
  return { pid: process.pid, started: stat?.started, boot: LINUX ? bootId() : undefined };
}

/** Reads a lock file's holder; a file of an older server held the bare process id. */
export function parseHolder(text: string): Holder | undefined {
  try {
    const parsed = JSON.parse(text) as Partial<Holder>;
    if (typeof parsed === 'number') return { pid: parsed };
    if (typeof parsed?.pid !== 'number') return undefined;
    return {
      pid: parsed.pid,
      started: typeof parsed.started === 'string' ? parsed.started : undefined,
      boot: typeof parsed.boot === 'string' ? parsed.boot : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * Whether the holder still runs: the same boot, a process with its id that is not a zombie, and
 * the same start time. A holder named by its id alone (a file of an older server) is trusted
 * only where the system cannot say more.
 */
export function isHolderRunning(holder: Holder): boolean {
  if (!Number.isInteger(holder.pid) || holder.pid <= 0) return false;
  if (LINUX) {
    if (!holder.started || !holder.boot || holder.boot !== bootId()) return false;
    const stat = procStat(holder.pid);
    return stat !== undefined && stat.running && stat.started === holder.started;
  }
  try {
    process.kill(holder.pid, 0);
    return true;
  } catch (error) {
    // One of another user's answers EPERM, and runs.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The error of a folder that another server holds. */
export class DataDirInUse extends Error {
  constructor(folder: string, holder: Holder | undefined) {
    const who = holder ? `process ${holder.pid}` : 'a process that is starting or stopping';
    super(
      `The data folder ${folder} is in use by another server (${who}). Stop it first; the ` +
        `folder is freed as soon as that process ends.`,
    );
    this.name = 'DataDirInUse';
  }
}

async function readHolder(lock: string): Promise<Holder | undefined> {
  return parseHolder(await fs.readFile(lock, 'utf8').catch(() => ''));
}

/** Binds the folder's name in the abstract namespace; false when another process has it. */
function bindSystemLock(folder: string): Promise<net.Server | false> {
  const name = `\0lirune-data-dir:${createHash('sha256').update(folder).digest('hex')}`;
  const server = net.createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    server.listen(name, () => {
      // Held for the process's life, but not a reason for it to stay alive.
      server.unref();
      resolve(server);
    });
  });
}

/**
 * Takes the data folder for this process, or throws `DataDirInUse`. Returns the release, which
 * frees the folder (and removes the file if it still names this process).
 */
export async function lockDataDir(dataDir: string): Promise<() => void> {
  await fs.mkdir(dataDir, { recursive: true });
  const folder = await fs.realpath(dataDir);
  const lock = path.join(folder, LOCK_FILE);
  const me = thisProcess();
  const mine = JSON.stringify(me);

  if (LINUX) {
    const system = await bindSystemLock(folder);
    if (!system) throw new DataDirInUse(folder, await readHolder(lock));
    try {
      const holder = await readHolder(lock);
      // A server of another container (another namespace of sockets) on a shared folder.
      if (holder && holder.pid !== me.pid && isHolderRunning(holder)) {
        throw new DataDirInUse(folder, holder);
      }
      // Only this process holds the socket, so the file is written by it alone.
      const written = `${lock}.${process.pid}`;
      await fs.writeFile(written, mine);
      await fs.rename(written, lock);
    } catch (error) {
      system.close();
      throw error;
    }
    return () => {
      removeIfMine(lock, mine);
      system.close();
    };
  }

  await takeFile(folder, lock, mine);
  return () => removeIfMine(lock, mine);
}

/** The lock as a file: an exclusive create, and an exclusive takeover of a holder that is gone. */
async function takeFile(folder: string, lock: string, mine: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      await fs.writeFile(lock, mine, { flag: 'wx' });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const seen = await fs.readFile(lock, 'utf8').catch(() => undefined);
    if (seen === undefined) continue;
    const holder = parseHolder(seen);
    if (holder && isHolderRunning(holder)) throw new DataDirInUse(folder, holder);
    // Of several servers that found the same stale file, one renames it away; the others find
    // it gone, or find (and put back) the lock of the one that was first.
    const moved = `${lock}.stale.${process.pid}`;
    try {
      await fs.rename(lock, moved);
    } catch {
      continue;
    }
    if ((await fs.readFile(moved, 'utf8').catch(() => undefined)) !== seen) {
      await fs.link(moved, lock).catch(() => undefined);
      await fs.unlink(moved).catch(() => undefined);
      throw new DataDirInUse(folder, parseHolder(seen));
    }
    await fs.unlink(moved);
  }
  throw new DataDirInUse(folder, await readHolder(lock));
}

function removeIfMine(lock: string, mine: string): void {
  try {
    if (readFileSync(lock, 'utf8') === mine) unlinkSync(lock);
  } catch {
    // Already gone: nothing to release.
  }
}
