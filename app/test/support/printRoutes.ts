// Prints the backend's route table as JSON, [{ method, url }], read from the real Fastify app
// (its routeList, filled by an onRoute hook) on an in-memory database. Run with tsx.
import { buildApp } from '../../../backend/src/app';
import { loadConfig } from '../../../backend/src/config';

async function main() {
  const config = loadConfig({ ...process.env, LIRUNE_DATA_DIR: 'memory://', LOG_LEVEL: 'silent' });
  const app = await buildApp(config);
  await app.ready();
  const routes = app.routeList().map(({ method, url }) => ({ method, url }));
  await app.close();
  process.stdout.write(`${JSON.stringify(routes)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
