// kill -9 in the middle of 1,000 acknowledged writes (check-ins, and community posts where the
// server has them), then a restart on the same data: every write that was acknowledged must be
// there. Runs on PGlite, and on PostgreSQL too when DATABASE_URL is set.
//
//   npm run crash -w backend          CRASH_WRITES=1000  CRASH_WRITERS=10
import { randomInt } from 'node:crypto';

import {
  checkinBody,
  engines,
  json,
  operations,
  signUp,
  startServer,
  type Server,
} from './lib/server.js';

const WRITES = Number(process.env.CRASH_WRITES ?? 1000);
const WRITERS = Number(process.env.CRASH_WRITERS ?? 10);

interface Acknowledged {
  checkins: Set<string>;
  posts: Set<string>;
}

/**
 * Writes until `until` acknowledgements in all, or until the server stops answering. Each
 * writer is a user of its own (posts are limited per user: a refused post is not acknowledged,
 * and the writer goes on with check-ins).
 */
async function write(
  server: Server,
  tokens: string[],
  withPosts: boolean,
  acknowledged: Acknowledged,
  until: number,
  label: string,
): Promise<void> {
  let turn = 0;
  const total = () => acknowledged.checkins.size + acknowledged.posts.size;
  const writer = async (lane: number) => {
    const token = tokens[lane];
    let postsRefused = false;
    while (total() < until) {
      turn += 1;
      const mark = `${label}-${lane}-${turn}`;
      try {
        if (withPosts && !postsRefused && turn % 2 === 0) {
          const reply = await json<{ id?: string; post?: { id: string } }>(
            `${server.url}/community`,
            {
              method: 'POST',
              token,
              body: { content: `Crash test post ${mark}` },
            },
          );
          const id = reply.body?.id ?? reply.body?.post?.id;
          if (reply.status < 300 && id) acknowledged.posts.add(`${lane}:${id}`);
          if (reply.status === 429) postsRefused = true;
        } else {
          const reply = await json<{ id: string }>(`${server.url}/checkins`, {
            method: 'POST',
            token,
            body: checkinBody(mark),
          });
          if (reply.status < 300) acknowledged.checkins.add(`${lane}:${reply.body.id}`);
        }
      } catch {
        // No answer: the server is gone, and this write was never acknowledged.
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, (_unused, lane) => writer(lane)));
}

async function present(
  server: Server,
  tokens: string[],
  acknowledged: Acknowledged,
  withPosts: boolean,
) {
  const stored = new Set<string>();
  for (const [lane, token] of tokens.entries()) {
    // The list comes a page at a time: follow the cursor to its end.
    let query = 'days=365&limit=500';
    for (;;) {
      const listed = await json<{
        checkins: { id: string }[];
        next?: { before: string; before_id: string };
      }>(`${server.url}/checkins?${query}`, { token });
      for (const checkin of listed.body.checkins) stored.add(`${lane}:${checkin.id}`);
      if (!listed.body.next) break;
      const { before, before_id } = listed.body.next;
      query = `days=365&limit=500&before=${encodeURIComponent(before)}&before_id=${before_id}`;
    }
  }
  const checkins = [...acknowledged.checkins].filter((id) => stored.has(id)).length;
  let posts = 0;
  if (withPosts) {
    // A like answers 404 for a post that does not exist; liking twice leaves it as it was.
    for (const key of acknowledged.posts) {
      const [lane, id] = key.split(':');
      const token = tokens[Number(lane)];
      const first = await json(`${server.url}/community/${id}/like`, { method: 'POST', token });
      if (first.status < 300) {
        posts += 1;
        await json(`${server.url}/community/${id}/like`, { method: 'POST', token });
      }
    }
  }
  return { checkins, posts };
}

async function main(): Promise<void> {
  let losses = 0;
  for (const engine of await engines()) {
    try {
      let server = await startServer(engine.env);
      const tokens = await Promise.all(
        Array.from({ length: WRITERS }, (_unused, lane) => signUp(server.url, `crash${lane}`)),
      );
      const routes = await operations(server.url);
      const withPosts = routes.has('POST /community') && routes.has('POST /community/{id}/like');
      const acknowledged: Acknowledged = { checkins: new Set(), posts: new Set() };

      // The first kill comes at a random point in the middle of the run.
      const killAt = randomInt(Math.floor(WRITES * 0.3), Math.floor(WRITES * 0.7));
      const watcher = setInterval(() => {
        if (acknowledged.checkins.size + acknowledged.posts.size >= killAt) {
          server.child.kill('SIGKILL');
          clearInterval(watcher);
        }
      }, 1);
      await write(server, tokens, withPosts, acknowledged, WRITES, 'a');
      clearInterval(watcher);
      server.child.kill('SIGKILL');
      await server.exited;
      const beforeRestart = acknowledged.checkins.size + acknowledged.posts.size;

      server = await startServer(engine.env);
      await write(server, tokens, withPosts, acknowledged, WRITES, 'b');
      // The second kill comes right after the last acknowledgement.
      server.child.kill('SIGKILL');
      await server.exited;

      server = await startServer(engine.env);
      const found = await present(server, tokens, acknowledged, withPosts);
      server.child.kill('SIGTERM');
      await server.exited;

      const lost =
        acknowledged.checkins.size - found.checkins + (acknowledged.posts.size - found.posts);
      losses += lost;
      console.log(
        `${engine.name}: kill -9 after ${beforeRestart} and after ${acknowledged.checkins.size + acknowledged.posts.size} acknowledged writes ` +
          `(${acknowledged.checkins.size} check-ins, ${withPosts ? `${acknowledged.posts.size} posts` : 'no post route'}); ` +
          `after restart ${found.checkins} check-ins${withPosts ? ` and ${found.posts} posts` : ''} present: ${lost} lost`,
      );
    } finally {
      await engine.drop();
    }
  }
  console.log(
    losses === 0
      ? 'crash: no acknowledged write lost'
      : `crash: ${losses} acknowledged writes LOST`,
  );
  process.exit(losses === 0 ? 0 : 1);
}

await main();
