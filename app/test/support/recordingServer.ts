// A real HTTP server on an ephemeral local port that records every request and
// answers with whatever the test queues. Used where a test needs the client to
// talk over the wire but also needs to see or steer exactly what the server does.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with the query string exactly as it arrived, undecoded. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Raw body text; empty when none was sent. */
  rawBody: string;
  /** The body parsed as JSON, or undefined when it was empty or not JSON. */
  body: unknown;
}

export interface CannedReply {
  status?: number;
  body?: unknown;
  /** Hold the reply until this promise settles. */
  delay?: Promise<unknown>;
}

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** Queues replies, used in order; when the queue is empty the default reply is used. */
  reply(...replies: CannedReply[]): void;
  setDefault(reply: CannedReply): void;
  clear(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const queue: CannedReply[] = [];
  let fallback: CannedReply = { status: 200, body: {} };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = undefined; // not JSON: the raw text is still recorded
      }
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawBody,
        body,
      });
      const canned = queue.shift() ?? fallback;
      if (canned.delay) await canned.delay.catch(() => undefined);
      res.writeHead(canned.status ?? 200, { 'content-type': 'application/json' });
      res.end(canned.body === undefined ? '' : JSON.stringify(canned.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => queue.push(...replies),
    setDefault: (reply) => {
      fallback = reply;
    },
    clear: () => {
      requests.length = 0;
      queue.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
