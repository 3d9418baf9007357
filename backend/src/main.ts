// Starts the server: reads the settings, opens and migrates the database, listens, and on
// SIGINT or SIGTERM stops taking requests, finishes the ones in flight and closes the database.
//
// With WORKERS above 1 (PostgreSQL only) this process becomes the primary of a node:cluster: it
// migrates the database once, then runs WORKERS server processes that share the port, replaces
// one that dies, and on SIGINT or SIGTERM passes the signal on and waits for them all to stop.
import cluster, { type Worker } from 'node:cluster';

import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { migrate, openDatabase, type Db } from './db/index.js';
import { mailDestination } from './mail/mailer.js';

/** Pause before replacing a worker that died before it listened, so a fault at start does not
 * turn into a tight loop of new processes. */
const RESTART_PAUSE_MS = 1000;

/** How long a stop waits for requests under way before it closes their connections. */
const STOP_DEADLINE_MS = 4000;

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`[lirune] ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

function databaseName(config: Config): string {
  return config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `PGlite in ${config.dataDir}`;
}

function announce(config: Config, port: number): void {
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`[lirune] listening on http://${host}:${port} (${mailDestination(config)})`);
}

async function openOrExit(config: Config): Promise<Db> {
  try {
    return await openDatabase(config);
  } catch (error) {
    console.error(
      `[lirune] could not open the database (${databaseName(config)}): ${String(error)}`,
    );
    process.exit(1);
  }
}

/**
 * One server process. Alone it migrates and prints where it listens; as a cluster worker the
 * primary has migrated already and prints the address once every worker listens.
 */
async function serve(config: Config, role: 'alone' | 'worker'): Promise<void> {
  const where = databaseName(config);
  const db = await openOrExit(config);
  const applied = role === 'alone' ? await migrate(db) : undefined;

  const app = await buildApp(config, { db });
  app.log.info(
    role === 'alone'
      ? { database: where, migrationsApplied: applied }
      : { database: where, worker: cluster.worker?.id },
    'database ready',
  );

  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // A client that holds a request open (a stalled body) must not hold the stop: past the
    // deadline every connection left is closed.
    setTimeout(() => app.server.closeAllConnections(), STOP_DEADLINE_MS).unref();
    try {
      await app.close();
      await db.close();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGINT', (signal) => void stop(signal));
  process.on('SIGTERM', (signal) => void stop(signal));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `[lirune] port ${config.port} on ${config.host} is already in use (set PORT)`
        : `[lirune] could not listen on ${config.host}:${config.port}: ${String(error)}`,
    );
    await db.close();
    process.exit(1);
  }
  if (role === 'alone') {
    const address = app.server.address();
    announce(config, typeof address === 'object' && address ? address.port : config.port);
  }
}

/** The primary of a cluster: migrates, forks the workers and looks after them. */
async function supervise(config: Config): Promise<void> {
  const db = await openOrExit(config);
  let applied: number[];
  try {
    applied = await migrate(db);
  } finally {
    await db.close();
  }
  if (!['warn', 'error', 'fatal', 'silent'].includes(config.logLevel)) {
    console.log(
      `[lirune] database ready (${databaseName(config)}), migrations applied: ` +
        `${applied.length > 0 ? applied.join(', ') : 'none'}; starting ${config.workers} workers`,
    );
  }

  const live = new Set<Worker>();
  const listening = new Set<Worker>();
  let ready = false;
  let stopping = false;
  let failed = false;
  let pendingRestarts = 0;

  const fork = () => live.add(cluster.fork());
  const finishIfDone = () => {
    if (live.size === 0 && pendingRestarts === 0) process.exit(failed ? 1 : 0);
  };
  const shutdown = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    // On Ctrl-C the terminal signals the workers too; a second signal to one is ignored there.
    for (const worker of live) if (!worker.isDead()) worker.process.kill(signal);
    finishIfDone();
  };

  cluster.on('listening', (worker, address) => {
    if (listening.has(worker)) return;
    listening.add(worker);
    if (!ready && listening.size === config.workers) {
      ready = true;
      announce(config, address.port);
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker);
    const wasListening = listening.delete(worker);
    const how = signal ? `on ${signal}` : `with code ${code}`;
    if (stopping) {
      if (code !== 0) failed = true;
      finishIfDone();
    } else if (!ready) {
      // A worker that cannot start means the others cannot either (port taken, database down).
      console.error(`[lirune] worker ${worker.id} stopped ${how} before listening; stopping`);
      failed = true;
      shutdown('SIGTERM');
    } else if (code === 0 && !signal) {
      // A graceful stop: the worker was told to end on its own, so it is not replaced.
      console.error(`[lirune] worker ${worker.id} stopped; ${live.size} still running`);
      finishIfDone();
    } else {
      console.error(`[lirune] worker ${worker.id} died ${how}; starting another`);
      pendingRestarts += 1;
      setTimeout(
        () => {
          pendingRestarts -= 1;
          if (stopping) finishIfDone();
          else fork();
        },
        wasListening ? 0 : RESTART_PAUSE_MS,
      );
    }
  });

  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  for (let index = 0; index < config.workers; index += 1) fork();
}

async function main(): Promise<void> {
  const config = readConfig();
  if (config.workers === 1) await serve(config, 'alone');
  else if (cluster.isPrimary) await supervise(config);
  else await serve(config, 'worker');
}

main().catch((error: unknown) => {
  console.error('[lirune] failed to start:', error);
  process.exit(1);
});
