// Starts the server: reads the settings, opens and migrates the database, listens, and on
// SIGINT or SIGTERM stops taking requests, finishes the ones in flight and closes the database.
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { migrate, openDatabase } from './db/index.js';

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

async function main(): Promise<void> {
  const config = readConfig();
  const where = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `PGlite in ${config.dataDir}`;

  let db;
  try {
    db = await openDatabase(config);
  } catch (error) {
    console.error(`[lirune] could not open the database (${where}): ${String(error)}`);
    process.exit(1);
  }
  const applied = await migrate(db);

  const app = await buildApp(config, { db });
  app.log.info({ database: where, migrationsApplied: applied }, 'database ready');

  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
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
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`[lirune] listening on http://${host}:${port}`);
}

main().catch((error: unknown) => {
  console.error('[lirune] failed to start:', error);
  process.exit(1);
});
