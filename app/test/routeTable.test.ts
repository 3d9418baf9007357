// Every call the REST client can make reaches a route of the backend: the client's groups are
// called one by one against a recording server, and each request is matched against the route
// table of the real Fastify app. A client method the server no longer answers fails here.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import * as api from '../api/api';
import { withRecordingServer } from './support/apiServer';

const REPO_ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(REPO_ROOT, 'node_modules/.bin/tsx');
const PRINT_ROUTES = path.join(__dirname, 'support/printRoutes.ts');

interface Route {
  method: string;
  url: string;
}

function backendRoutes(): Route[] {
  // The knowledge package from its sources: a fresh clone has no build of it.
  const run = spawnSync(TSX, ['--conditions=lirune-source', PRINT_ROUTES], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    timeout: 90_000,
  });
  if (run.status !== 0) throw new Error(`the route table could not be read:\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1)!) as Route[];
}

/** Whether a route's pattern ("/remedies/:slug") matches a path as sent ("/remedies/arg0"). */
function answers(route: Route, method: string, sentPath: string): boolean {
  if (route.method !== method) return false;
  const pattern = route.url
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${pattern}$`).test(sentPath);
}

type Call = (...args: unknown[]) => Promise<unknown>;

/** Every method of every group the client exports (authAPI, remediesAPI, ...). */
const CLIENT_METHODS = Object.entries(api)
  .filter(([name, group]) => name.endsWith('API') && typeof group === 'object' && group !== null)
  .flatMap(([name, group]) =>
    Object.entries(group as Record<string, Call>).map(([method, call]) => ({
      name: `${name}.${method}`,
      call,
    })),
  );

const server = withRecordingServer({ status: 200, body: {} });

it('every path the client calls is a route of the backend', async () => {
  const routes = backendRoutes();
  expect(routes.length).toBeGreaterThan(0);
  expect(CLIENT_METHODS.length).toBeGreaterThan(0);

  const sent: string[] = [];
  for (const { name, call } of CLIENT_METHODS) {
    // Text for the declared parameters (the request's path is what is checked, not its body),
    // leaving off trailing ones, such as a time limit, until a request goes out.
    let request: (typeof server.requests)[number] | undefined;
    for (let count = call.length; count >= 0 && !request; count -= 1) {
      server.clear();
      await call(...Array.from({ length: count }, (_, at) => `arg${at}`)).catch(() => undefined);
      request = server.requests.at(-1);
    }
    sent.push(request ? `${name}: ${request.method} ${request.url.split('?')[0]}` : `${name}: -`);
  }

  const unanswered = sent.filter((line) => {
    const [, method, sentPath] = /: (\S+) (\S+)$/.exec(line) ?? [];
    return !method || !routes.some((route) => answers(route, method, sentPath));
  });
  expect(unanswered).toEqual([]);
}, 120_000);
