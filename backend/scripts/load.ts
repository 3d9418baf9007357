// 50 connections for 30 s over a mix of what the app does (profile, check-in, and where the
// server has them: ingredient analysis, feed, post, like), on PGlite and, with DATABASE_URL, on
// PostgreSQL. Every request must succeed; the latency percentiles are printed.
//
//   npm run load -w backend           LOAD_CONNECTIONS=50  LOAD_SECONDS=30
import autocannon from 'autocannon';

import {
  PROFILE,
  checkinBody,
  engines,
  json,
  operations,
  signUp,
  startServer,
} from './lib/server.js';

const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const USERS = 10;

interface Step {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

async function mix(base: string, token: string): Promise<Step[]> {
  const routes = await operations(base);
  const steps: Step[] = [
    { name: 'GET /profile', method: 'GET', path: '/profile' },
    { name: 'POST /checkins', method: 'POST', path: '/checkins', body: checkinBody('load') },
    { name: 'POST /profile', method: 'POST', path: '/profile', body: PROFILE },
  ];
  if (routes.has('POST /ai/ingredients')) {
    steps.push({
      name: 'POST /ai/ingredients',
      method: 'POST',
      path: '/ai/ingredients',
      body: {
        product: 'Aqua, Glycerin, Butyrospermum Parkii Butter, Niacinamide, Parfum',
        profile: PROFILE,
      },
    });
  }
  if (routes.has('GET /community'))
    steps.push({ name: 'GET /community', method: 'GET', path: '/community' });
  if (routes.has('POST /community')) {
    steps.push({
      name: 'POST /community',
      method: 'POST',
      path: '/community',
      body: { content: 'Shea butter kept my skin soft all week.' },
    });
    const post = await json<{ id?: string; post?: { id: string } }>(`${base}/community`, {
      method: 'POST',
      token,
      body: { content: 'A post to like under load.' },
    });
    const id = post.body?.id ?? post.body?.post?.id;
    if (id && routes.has('POST /community/{id}/like')) {
      steps.push({
        name: 'POST /community/:id/like',
        method: 'POST',
        path: `/community/${id}/like`,
      });
    }
  }
  return steps;
}

async function main(): Promise<void> {
  let failures = 0;
  for (const engine of await engines()) {
    const server = await startServer(engine.env);
    try {
      const tokens = await Promise.all(
        Array.from({ length: USERS }, (_unused, index) => signUp(server.url, `load${index}`)),
      );
      const steps = await mix(server.url, tokens[0]);
      let sequence = 0;
      const result = await autocannon({
        url: server.url,
        connections: CONNECTIONS,
        duration: SECONDS,
        // In this process (a request is prepared by a function below, which threads cannot
        // share); the server runs in a process of its own.
        requests: steps.map((step) => ({
          method: step.method,
          path: step.path,
          setupRequest: (request: autocannon.Request) => {
            sequence += 1;
            const token = tokens[sequence % tokens.length];
            // Every post is new: the server refuses the same text twice in a row.
            const body =
              step.name === 'POST /community'
                ? { content: `Shea butter kept my skin soft, day ${sequence}.` }
                : step.body;
            return {
              ...request,
              headers: {
                authorization: `Bearer ${token}`,
                ...(body === undefined ? {} : { 'content-type': 'application/json' }),
              },
              body: body === undefined ? undefined : JSON.stringify(body),
            };
          },
        })),
      });
      const statuses = Object.entries(
        (result as unknown as { statusCodeStats: Record<string, { count: number }> })
          .statusCodeStats,
      ).map(([status, { count }]) => [Number(status), count] as const);
      // Posting is limited per user (a few posts a quarter of an hour): those refusals are the
      // server working as meant. Every other answer must be a success.
      const posting = steps.some((step) => step.name === 'POST /community');
      const refusedByLimit = posting ? (statuses.find(([status]) => status === 429)?.[1] ?? 0) : 0;
      const wrong = statuses
        .filter(([status]) => status >= 300 && !(posting && status === 429))
        .reduce((sum, [, count]) => sum + count, 0);
      const failed = result.errors + result.timeouts + wrong;
      failures += failed;
      console.log(
        `${engine.name}: ${CONNECTIONS} connections, ${SECONDS} s over ${steps.map((s) => s.name).join(', ')}: ` +
          `${result.requests.total} requests, ${Math.round(result.requests.average)} req/s, ` +
          `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms; ` +
          `${result.errors} errors, ${result.timeouts} timeouts, ${wrong} failed answers` +
          (refusedByLimit > 0
            ? `, ${refusedByLimit} posts refused by the per-user post limit`
            : ''),
      );
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
      await engine.drop();
    }
  }
  console.log(failures === 0 ? 'load: zero errors' : `load: ${failures} FAILED requests`);
  process.exit(failures === 0 ? 0 : 1);
}

await main();
