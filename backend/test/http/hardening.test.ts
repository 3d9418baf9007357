// What every reply carries and what the server does with a client that misbehaves: the security
// headers, JSON refusals even where the HTTP parser refuses, time limits, a connection cap, and
// logs that hold no bound query values.
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ProviderIdentity } from '../../src/modules/auth/providers.js';
import { loggableUrl } from '../../src/http/logging.js';
import { as, registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

/** The headers every reply must carry, as the server has always sent them. */
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'self';base-uri 'self';font-src 'self' https: data:;form-action 'self';" +
    "frame-ancestors 'self';img-src 'self' data:;object-src 'none';script-src 'self';" +
    "script-src-attr 'none';style-src 'self' https: 'unsafe-inline';upgrade-insecure-requests",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

let t: TestApp;
let port: number;

beforeAll(async () => {
  // The limits are small so that a stalled or idle connection ends within seconds. The cap of 3
  // holds for the raw sockets of this file too, since they come from one address: a test that left
  // its sockets open would take places from the next one.
  t = await startTestApp({
    env: {
      REQUEST_TIMEOUT_MS: '800',
      HEADERS_TIMEOUT_MS: '500',
      KEEP_ALIVE_TIMEOUT_MS: '300',
      MAX_CONNECTIONS_PER_CLIENT: '3',
    },
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun. Calls
  // through inject need no port; the raw socket tests do.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as net.AddressInfo).port;
});
afterAll(() => t.close());

/** Writes raw bytes on a new connection and collects everything until the server closes it. */
function rawExchange(text: string): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    // A close follows an error as well, but by then the promise has been rejected and this resolve
    // changes nothing.
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
    socket.on('connect', () => socket.write(text));
    // Ends the wait if the server leaves the connection open. Destroying the socket without an
    // error leads to a normal close, so the caller gets what has arrived and a time near 15,000
    // ms, which the checks for under 8,000 ms turn down.
    const timer = setTimeout(() => socket.destroy(), 15_000);
    socket.on('close', () => clearTimeout(timer));
  });
}

/**
 * Takes apart one reply whose body is plain JSON. A chunked body would not parse, and an empty
 * answer leaves the body undefined, so JSON.parse throws: a connection closed without a reply
 * fails the test here.
 */
function parseRaw(answer: string) {
  const [head, body] = answer.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      // Splits at the first colon only, because values hold colons too, such as "img-src 'self'
      // data:" in the content security policy. Names are put in lower case to match the keys of
      // SECURITY_HEADERS.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) as unknown };
}

describe('security headers', () => {
  it.each([
    ['a route', { url: '/health' }],
    ['a refusal', { url: '/profile' }],
    ['an unknown address', { url: '/nowhere' }],
    ['the documentation page', { url: '/docs/' }],
  ])('are the same full set on %s', async (_case, request) => {
    const response = await t.app.inject(request);
    // Picks out just the listed names, so other headers of the reply do not matter, while a
    // missing one becomes undefined and fails the comparison.
    const sent = Object.fromEntries(
      Object.keys(SECURITY_HEADERS).map((name) => [name, response.headers[name]]),
    );
    expect(sent).toEqual(SECURITY_HEADERS);
    expect(response.headers['x-powered-by']).toBeUndefined();
  });
});

describe('replies the framework used to write in plain text', () => {
  it('refuse an OPTIONS request without an Origin in JSON', async () => {
    const response = await t.app.inject({ method: 'OPTIONS', url: '/checkins' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message:
        'This is not a valid preflight request: it needs the Origin and ' +
        'Access-Control-Request-Method headers.',
    });
  });

  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a broken header line', 'GET /health HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
    [
      'a body length that is not a number',
      'POST /checkins HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n',
      400,
    ],
    [
      'headers over the size limit',
      `GET /health HTTP/1.1\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ])('answer %s in JSON with the security headers', async (_case, text, status) => {
    // These texts have to go over a real socket. A call through inject hands the server a finished
    // request object and so would not reach the HTTP parser that refuses them.
    const { answer } = await rawExchange(text);
    const reply = parseRaw(answer);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.body).toEqual({ message: expect.any(String) });
    expect(reply.headers).toMatchObject(SECURITY_HEADERS);
  });
});

describe('addresses the router cannot take as they are', () => {
  let logged: TestApp;
  beforeAll(async () => {
    logged = await startTestApp({ captureLogs: true });
  });
  afterAll(() => logged.close());

  it('answer a bad percent escape like every refusal: JSON, headers, a log line', async () => {
    const response = await logged.app.inject({ method: 'POST', url: '/community/%ZZ/like' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'The address of the request is not valid.' });
    expect(response.headers).toMatchObject(SECURITY_HEADERS);
    const lines = logged.logs.map((line) => JSON.parse(line));
    // The address must be logged as it was sent, with the broken escape still in it, and an entry
    // may hold further fields.
    expect(lines).toContainEqual(
      expect.objectContaining({ msg: 'request', statusCode: 400, url: '/community/%ZZ/like' }),
    );
  });

  it('pass a parameter as long as its schema allows on to the route', async () => {
    const account = await registerAccount(logged.app);
    // 150 characters lie between the 100 that Fastify's router takes by default and the 200 the
    // schema allows. The 404 therefore has to carry a JSON message, as an unknown remedy gets, and
    // 201 characters below go one past the schema's limit.
    const slug = 'a'.repeat(150);
    const response = await as(logged.app, account, { url: `/remedies/${slug}` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
    const tooLong = await as(logged.app, account, { url: `/remedies/${'a'.repeat(201)}` });
    expect(tooLong.statusCode).toBe(400);
    expect(tooLong.json().message).toMatch(/at most 200 characters/);
  });
});

describe('a body over the limit', () => {
  /**
   * Sends the headers and a first part of the body, then the rest a little later (once the
   * server has decided), as a client that writes its whole request before reading does.
   */
  function sendInTwo(head: string, body: Buffer): Promise<{ answer: string; error?: Error }> {
    // This promise does not reject. A connection error is handed back beside the answer, so the
    // test can assert that none occurred and still see what was received.
    return new Promise((resolve) => {
      // Half open: the client goes on sending after the server has finished its side, as one
      // that is still writing its body does.
      const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
      let answer = '';
      let error: Error | undefined;
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // With allowHalfOpen the client has to end its own side, or the close would not come.
      // Waiting 300 ms after the server's end leaves room for the second write, due 200 ms after
      // connecting, so a reset caused by it would still be noticed.
      socket.on('end', () => setTimeout(() => socket.end(), 300));
      socket.on('error', (failure) => (error = failure));
      socket.on('close', () => resolve({ answer, error }));
      socket.on('connect', () => {
        socket.write(head);
        socket.write(body.subarray(0, 100_000));
        setTimeout(() => socket.write(body.subarray(100_000)), 200);
      });
      setTimeout(() => socket.destroy(), 10_000);
    });
  }

  it.each([
    ['with its length stated', (size: number) => `Content-Length: ${size}\r\n`],
    ['sent in chunks', () => 'Transfer-Encoding: chunked\r\n'],
  ])('%s is answered 413 with a message, not with a reset', async (_case, framing) => {
    const json = Buffer.from(JSON.stringify({ notes: 'x'.repeat(1_000_000) }));
    // The size does not matter here; the call just tells the two kinds of framing apart by the
    // start of the header line.
    const chunked = framing(0).startsWith('Transfer');
    // A chunked body is the size in hexadecimal, the data, and a chunk of size zero as the end.
    // The JSON is 1,000,012 bytes long (12 around the million letters), so the first line reads
    // f424c.
    const body = chunked
      ? Buffer.concat([
          Buffer.from(`${json.length.toString(16)}\r\n`),
          json,
          Buffer.from('\r\n0\r\n\r\n'),
        ])
      : json;
    // The framing line brings its own line end, so the extra one after it makes the blank line
    // that closes the headers. The stated length is that of the whole body, of which 100,000 bytes
    // go out at first.
    const { answer, error } = await sendInTwo(
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `${framing(body.length)}\r\n`,
      body,
    );
    // Checked before the answer is parsed, so that a reset shows up as the connection error it is
    // and not as a failure to parse JSON.
    expect(error).toBeUndefined();
    const reply = parseRaw(answer);
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ message: 'The request body is too large.' });
  });
});

describe('time limits', () => {
  it('end a request whose body stalls with 408 and close its connection', async () => {
    // The headers are complete, so the limit for the whole request is the one at work. The body
    // states 100 bytes and sends 9, and the server waits for the other 91 until the time is up.
    const { answer, closedAfterMs } = await rawExchange(
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
    );
    const reply = parseRaw(answer);
    expect(reply.status).toBe(408);
    expect(reply.body).toEqual({ message: 'The request took too long.' });
    // The limit is 800 ms and is looked at every second (more on a machine under load).
    expect(closedAfterMs).toBeLessThan(8000);
  });

  it('close a connection whose headers never end', async () => {
    // The blank line that would end the headers is left out, so the server is still reading
    // headers when their limit of 500 ms runs out.
    const { answer, closedAfterMs } = await rawExchange('GET /health HTTP/1.1\r\nHost: x\r\n');
    expect(parseRaw(answer).status).toBe(408);
    expect(closedAfterMs).toBeLessThan(8000);
  });

  it('close an idle kept-alive connection', async () => {
    // The client does not close after its answer, so rawExchange returns early only if the server
    // ends the idle connection itself. The limit set for this is 300 ms.
    const { answer, closedAfterMs } = await rawExchange(
      'GET /health HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(closedAfterMs).toBeLessThan(8000);
  });
});

describe('connections per client', () => {
  it('are capped: one over the cap gets 429 in JSON, the others keep working', async () => {
    // Three open sockets fill the cap exactly. The callback of connect runs when the client's side
    // is ready, which can be before the server has counted the connection.
    const held = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    try {
      // Give the server a moment to count the three.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The fourth connection. The server must close it after refusing, since rawExchange waits
      // for the close.
      const { answer } = await rawExchange('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
      const reply = parseRaw(answer);
      expect(reply.status).toBe(429);
      expect(reply.body).toEqual({
        message: 'Too many connections from your address. Please close some and try again.',
      });
      const first = held[0];
      // The listener is set before the request is written, so the answer cannot be missed. It
      // shows that a connection within the cap still works after another was refused.
      const answered = new Promise<string>((resolve) =>
        first.once('data', (d) => resolve(String(d))),
      );
      first.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(await answered).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      // Runs after a failed check too, as sockets left open would use up the cap for whatever
      // follows.
      for (const socket of held) socket.destroy();
    }
    // Once they are closed the client may connect again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Asking for a close lets the exchange end with the answer, without waiting for the idle
    // limit.
    const { answer } = await rawExchange(
      'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('request log addresses', () => {
  it.each([
    ['/checkins?days=30', '/checkins?days=30'],
    ['/profile', '/profile'],
    ['/remedies/search?q=shea%20butter', '/remedies/search?q=shea%20butter'],
    ['/x?token=abc', '/x?token=[redacted]'],
    ['/x?access_token=abc&days=3', '/x?access_token=[redacted]&days=3'],
    ['/x?q=ya29.a0AfH6SMBx3kLq9ZpTnq7', '/x?q=[redacted]'],
    ['/x?eyJhbGciOiJIUzI1NiJ9abcdef', '/x?[redacted]'],
    ['/x?code=4%2F0AY0e', '/x?code=[redacted]'],
  ])('log %s as %s', (url, logged) => {
    // The table covers values hidden under names such as token, a value hidden for its shape under
    // the harmless name q, and a query without a name, hidden whole. Ordinary values like days=3
    // stay readable, even beside a hidden one.
    expect(loggableUrl(url)).toBe(logged);
  });
});

describe('failure logs', () => {
  it('hold no parameters of the failed statement', async () => {
    // An app of its own, because the constraint added below would make other registrations fail as
    // well.
    const logged = await startTestApp({ captureLogs: true });
    try {
      // A rule the server does not expect makes the account INSERT fail inside the database.
      await logged.db.exec('ALTER TABLE users ADD CONSTRAINT short_names CHECK (length(name) < 5)');
      const password = 'pa55word-kept-out-of-logs';
      const response = await logged.app.inject({
        method: 'POST',
        url: '/auth/register',
        payload: { name: 'A long name', email: 'logged.failure@example.com', password },
      });
      expect(response.statusCode).toBe(500);
      const log = logged.logs.join('');
      // The constraint's name proves that the failure was logged at all. Without this check an
      // empty log would pass the search for secrets below.
      expect(log).toContain('short_names');
      // The typed password and its stored form are different texts, so the log is searched for the
      // start of a scrypt hash as well.
      for (const secret of ['scrypt$', 'logged.failure@example.com', 'A long name', password]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});

describe('OAuth identities', () => {
  // The overrides are spread last and win over the defaults. Each case spoils one field of an
  // otherwise ordinary identity, so the refusal can be put down to that field.
  const identity = (overrides: Partial<ProviderIdentity>): ProviderIdentity => ({
    provider: 'google',
    subject: 'subject-1',
    email: 'long.identity@example.com',
    emailVerified: true,
    name: 'Long',
    ...overrides,
  });

  it.each([
    ['a subject of 3,000 characters', identity({ subject: 's'.repeat(3000) })],
    ['an e-mail of 3,000 characters', identity({ email: `${'e'.repeat(2990)}@example.com` })],
  ])('refuse %s with 401', async (_case, answer) => {
    // The provider accepts whatever token it is given and returns the oversized identity, so the
    // 401 has to come from the server's own handling of it.
    const oauth = await startTestApp({ providers: { verify: async () => answer } });
    try {
      const response = await oauth.app.inject({
        method: 'POST',
        url: '/auth/oauth',
        payload: { provider: 'google', token: 'ya29.token' },
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({
        message: 'This sign-in could not be accepted. Please try another way.',
      });
    } finally {
      await oauth.close();
    }
  });
});
