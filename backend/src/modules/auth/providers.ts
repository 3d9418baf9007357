// Asks Google and Apple who a sign-in token belongs to, and checks it was issued to this app.
// The client's own word (its e-mail and name fields) is never taken for the account: only what
// the provider vouches for.
import http from 'node:http';
import https from 'node:https';

import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';

import type { OAuthProvider } from '@lirune/contract';

import type { Config } from '../../config.js';
import { HttpError } from '../../http/errors.js';

export interface ProviderIdentity {
  provider: OAuthProvider;
  /** The provider's stable identifier of the person. */
  subject: string;
  email: string | undefined;
  emailVerified: boolean;
  name: string | undefined;
}

export interface IdentityProviders {
  verify(provider: OAuthProvider, token: string, now: Date): Promise<ProviderIdentity>;
}

const PROVIDER_TIMEOUT_MS = 5000;
const MAX_ANSWER_BYTES = 64 * 1024;

const PROVIDER_NAMES: Record<OAuthProvider, string> = { google: 'Google', apple: 'Apple' };

function refused(provider: OAuthProvider): HttpError {
  return new HttpError(
    401,
    `${PROVIDER_NAMES[provider]} did not confirm this sign-in. Please try again.`,
  );
}

function unreachable(provider: OAuthProvider): HttpError {
  return new HttpError(
    503,
    `${PROVIDER_NAMES[provider]} could not be reached to confirm this sign-in. Please try again later.`,
  );
}

/** Providers answer `email_verified` as a boolean or as the text "true". */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A non-blank text of the provider's answer; NUL characters (unstorable) are dropped. */
function optionalText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replaceAll('\u0000', '');
  return text.trim() !== '' ? text : undefined;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    // Not JSON: the caller treats it as an answer it cannot read.
    return undefined;
  }
}

/**
 * One GET, its status and body as text; rejects on a network failure, a silence of timeoutMs or
 * an answer larger than any user-info record.
 */
function getText(
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<{ status: number; body: string }> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { headers, timeout: timeoutMs }, (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_ANSWER_BYTES) request.destroy(new Error('the answer is too large'));
        else chunks.push(chunk);
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    request.on('error', reject);
  });
}

export function createIdentityProviders(
  config: Pick<
    Config,
    | 'googleUserinfoUrl'
    | 'googleTokeninfoUrl'
    | 'googleClientIds'
    | 'appleJwksUrl'
    | 'appleIssuer'
    | 'appleAudience'
  >,
): IdentityProviders {
  // Apple's keys are fetched on first use and cached; an unknown key id fetches them anew.
  let appleKeys: JWTVerifyGetKey | undefined;

  /** One GET to Google, its answer as an object; 4xx means Google refuses the token. */
  async function askGoogle(
    url: string,
    headers: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    let response: { status: number; body: string };
    try {
      response = await getText(
        url,
        { ...headers, Accept: 'application/json' },
        PROVIDER_TIMEOUT_MS,
      );
    } catch {
      throw unreachable('google');
    }
    if (response.status >= 400 && response.status < 500) throw refused('google');
    if (response.status !== 200) throw unreachable('google');
    const answer = parseObject(response.body);
    if (!answer) throw unreachable('google');
    return answer;
  }

  async function verifyGoogle(accessToken: string): Promise<ProviderIdentity> {
    if (config.googleClientIds.length === 0) {
      throw new HttpError(401, 'Sign in with Google is not set up on this server.');
    }
    // User-info answers for a token Google issued to any app; only one issued to our own
    // client ids may sign in here, so tokeninfo is asked which app holds it first.
    const tokenUrl = new URL(config.googleTokeninfoUrl);
    tokenUrl.searchParams.set('access_token', accessToken);
    const tokenInfo = await askGoogle(tokenUrl.href, {});
    const issuedToUs = [tokenInfo.aud, tokenInfo.azp].some(
      (clientId) => typeof clientId === 'string' && config.googleClientIds.includes(clientId),
    );
    if (!issuedToUs) throw refused('google');

    const info = await askGoogle(config.googleUserinfoUrl, {
      Authorization: `Bearer ${accessToken}`,
    });
    const subject = optionalText(info.sub);
    if (!subject) throw unreachable('google');
    if (tokenInfo.sub !== subject) throw refused('google');
    return {
      provider: 'google',
      subject,
      email: optionalText(info.email),
      emailVerified: isTrue(info.email_verified),
      name: optionalText(info.name),
    };
  }

  async function verifyApple(identityToken: string, now: Date): Promise<ProviderIdentity> {
    if (config.appleAudience.length === 0) {
      throw new HttpError(401, 'Sign in with Apple is not set up on this server.');
    }
    appleKeys ??= createRemoteJWKSet(new URL(config.appleJwksUrl), {
      timeoutDuration: PROVIDER_TIMEOUT_MS,
    });
    try {
      const { payload } = await jwtVerify(identityToken, appleKeys, {
        issuer: config.appleIssuer,
        audience: config.appleAudience,
        algorithms: ['RS256'],
        currentDate: now,
      });
      const subject = optionalText(payload.sub);
      if (!subject) throw refused('apple');
      return {
        provider: 'apple',
        subject,
        email: optionalText(payload.email),
        emailVerified: isTrue(payload.email_verified),
        // Apple sends the name to the app only, and only the first time.
        name: undefined,
      };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const code = (error as { code?: unknown }).code;
      // Trouble fetching or reading Apple's keys is ours to report, not a bad token.
      if (
        code === 'ERR_JWKS_TIMEOUT' ||
        code === 'ERR_JWKS_INVALID' ||
        code === 'ERR_JOSE_GENERIC'
      ) {
        throw unreachable('apple');
      }
      if (typeof code === 'string' && code.startsWith('ERR_J')) throw refused('apple');
      // fetch() itself failed (no route to Apple).
      throw unreachable('apple');
    }
  }

  return {
    verify(provider, token, now) {
      return provider === 'google' ? verifyGoogle(token) : verifyApple(token, now);
    },
  };
}
