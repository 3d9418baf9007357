// Local stand-ins for Google's user-info endpoint and Apple's key set, on real HTTP servers,
// with Apple identity tokens signed by keys minted here.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWTPayload } from 'jose';

export interface StandIn {
  url: string;
  /** Requests the stand-in has answered. */
  requests: number;
  close(): Promise<void>;
}

async function serve(
  path: string,
  answer: (request: http.IncomingMessage) => { status: number; body: unknown },
): Promise<StandIn> {
  const standIn: StandIn = { url: '', requests: 0, close: async () => undefined };
  const server = http.createServer((request, response) => {
    standIn.requests += 1;
    const { status, body } =
      request.url === path ? answer(request) : { status: 404, body: { error: 'not_found' } };
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  standIn.url = `http://127.0.0.1:${port}${path}`;
  standIn.close = () =>
    new Promise<void>((resolve, reject) => {
      server.closeAllConnections();
      server.close((error) => (error ? reject(error) : resolve()));
    });
  return standIn;
}

export interface GoogleUser {
  sub: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
}

/** Answers `Authorization: Bearer <token>` with the user issued that token, else 401. */
export async function startGoogleStandIn(): Promise<
  StandIn & { issue(token: string, user: GoogleUser): void }
> {
  const users = new Map<string, GoogleUser>();
  const standIn = await serve('/v1/userinfo', (request) => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    const user = token ? users.get(token) : undefined;
    return user
      ? { status: 200, body: user }
      : {
          status: 401,
          body: { error: 'invalid_request', error_description: 'Invalid Credentials' },
        };
  });
  return Object.assign(standIn, {
    issue: (token: string, user: GoogleUser) => void users.set(token, user),
  });
}

export const APPLE_ISSUER = 'https://appleid.apple.com';
export const APPLE_AUDIENCE = 'app.lirune.test';

export interface AppleStandIn extends StandIn {
  /** An identity token signed by the published key; claims override the defaults. */
  sign(
    claims: JWTPayload,
    options?: { key?: 'published' | 'unpublished'; expiresAt?: Date },
  ): Promise<string>;
}

export async function startAppleStandIn(): Promise<AppleStandIn> {
  const kid = 'test-key-1';
  const published = await generateKeyPair('RS256');
  // Same key id, different key: what a forged token looks like.
  const unpublished = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(published.publicKey)), kid, alg: 'RS256', use: 'sig' };
  const standIn = await serve('/auth/keys', () => ({ status: 200, body: { keys: [jwk] } }));

  async function sign(
    claims: JWTPayload,
    options: { key?: 'published' | 'unpublished'; expiresAt?: Date } = {},
  ): Promise<string> {
    const key: CryptoKey =
      options.key === 'unpublished' ? unpublished.privateKey : published.privateKey;
    const issuedAt = Math.floor(Date.now() / 1000);
    return new SignJWT({
      iss: APPLE_ISSUER,
      aud: APPLE_AUDIENCE,
      iat: issuedAt,
      exp: options.expiresAt ? Math.floor(options.expiresAt.getTime() / 1000) : issuedAt + 600,
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid })
      .sign(key);
  }
  return Object.assign(standIn, { sign });
}
