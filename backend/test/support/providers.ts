// Local stand-ins for Google's user-info and tokeninfo endpoints and Apple's key set, on real
// HTTP servers, with Apple identity tokens signed by keys minted here.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWTPayload } from 'jose';

export interface StandIn {
  url: string;
  /** Requests the stand-in has answered. */
  requests: number;
  close(): Promise<void>;
}

type Answer = (request: http.IncomingMessage, url: URL) => { status: number; body: unknown };

/** A server answering the given paths; its url is that of the first one. */
async function serve(answers: Record<string, Answer>): Promise<StandIn & { origin: string }> {
  const standIn: StandIn & { origin: string } = {
    url: '',
    origin: '',
    requests: 0,
    close: async () => undefined,
  };
  const server = http.createServer((request, response) => {
    standIn.requests += 1;
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const answer = Object.hasOwn(answers, url.pathname) ? answers[url.pathname] : undefined;
    const { status, body } = answer
      ? answer(request, url)
      : { status: 404, body: { error: 'not_found' } };
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  standIn.origin = `http://127.0.0.1:${port}`;
  standIn.url = `${standIn.origin}${Object.keys(answers)[0]}`;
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

/** The client id of our app that tokens are issued to unless told otherwise. */
export const GOOGLE_CLIENT_ID = '1234-lirune.apps.googleusercontent.com';

export interface GoogleStandIn extends StandIn {
  /** The tokeninfo address; `url` is the user-info one. */
  tokeninfoUrl: string;
  /**
   * Makes the token valid for the user. tokeninfo names GOOGLE_CLIENT_ID and the user's subject
   * unless clientId or tokeninfoSub say otherwise.
   */
  issue(
    token: string,
    user: GoogleUser,
    options?: { clientId?: string; tokeninfoSub?: string },
  ): void;
}

/**
 * User-info answers `Authorization: Bearer <token>` with the user issued that token, tokeninfo
 * answers `?access_token=<token>` with the app and subject it was issued to; else 401 and 400.
 */
export async function startGoogleStandIn(): Promise<GoogleStandIn> {
  const issued = new Map<string, { user: GoogleUser; clientId: string; tokeninfoSub: string }>();
  const standIn = await serve({
    '/v1/userinfo': (request) => {
      const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
      const grant = token ? issued.get(token) : undefined;
      return grant
        ? { status: 200, body: grant.user }
        : {
            status: 401,
            body: { error: 'invalid_request', error_description: 'Invalid Credentials' },
          };
    },
    '/tokeninfo': (_request, url) => {
      const grant = issued.get(url.searchParams.get('access_token') ?? '');
      if (!grant) return { status: 400, body: { error_description: 'Invalid Value' } };
      return {
        status: 200,
        body: {
          azp: grant.clientId,
          aud: grant.clientId,
          sub: grant.tokeninfoSub,
          scope: 'openid https://www.googleapis.com/auth/userinfo.email',
          exp: String(Math.floor(Date.now() / 1000) + 3600),
          expires_in: '3599',
          email: grant.user.email,
          email_verified: String(grant.user.email_verified ?? false),
          access_type: 'online',
        },
      };
    },
  });
  return Object.assign(standIn, {
    tokeninfoUrl: `${standIn.origin}/tokeninfo`,
    issue: (
      token: string,
      user: GoogleUser,
      options: { clientId?: string; tokeninfoSub?: string } = {},
    ) =>
      void issued.set(token, {
        user,
        clientId: options.clientId ?? GOOGLE_CLIENT_ID,
        tokeninfoSub: options.tokeninfoSub ?? user.sub,
      }),
  });
}

/** The settings that send Google sign-in to the stand-in, with our client ids. */
export function googleSettings(
  google: GoogleStandIn,
  clientIds = GOOGLE_CLIENT_ID,
): Record<string, string> {
  return {
    GOOGLE_USERINFO_URL: google.url,
    GOOGLE_TOKENINFO_URL: google.tokeninfoUrl,
    GOOGLE_CLIENT_IDS: clientIds,
  };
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
  const standIn = await serve({ '/auth/keys': () => ({ status: 200, body: { keys: [jwk] } }) });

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
