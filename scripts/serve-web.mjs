#!/usr/bin/env node
// Serves an already exported web app with the headers it needs, without building or a backend:
//   node scripts/serve-web.mjs [folder, default app/dist]   (WEB_PORT, WEB_HOST as for npm start)
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from './lib/staticServer.mjs';
import { DEFAULT_WEB_OUT } from './lib/webBuild.mjs';

const root = path.resolve(process.argv[2] ?? DEFAULT_WEB_OUT);
if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`[serve-web] ${root} holds no index.html; build it with npm start or expo export`);
  process.exit(1);
}
const web = await serveStatic({
  root,
  port: Number(process.env.WEB_PORT ?? 8081),
  host: process.env.WEB_HOST ?? '127.0.0.1',
});
console.log(`[serve-web] ${root} on ${web.url}`);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => void web.close().then(() => process.exit(0)));
}
