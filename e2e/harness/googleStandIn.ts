// A stand-in for Google's side of sign-in, on a local port of its own: the authorisation page
// (a consent screen with "Allow" and "Cancel" that sends the popup back to the redirect address
// with a token or an error), and the token-info and user-info endpoints that the app and the
// backend ask about the token.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
}

export interface GoogleStandIn {
  url: string;
  /** Authorisation page, token-info and the two user-info addresses. */
  authUrl: string;
  tokeninfoUrl: string;
  /** The server's user-info address (OpenID Connect's). */
  userinfoUrl: string;
  /** The app's user-info address, path "/userinfo/v2/me". */
  appUserinfoUrl: string;
  /** Every request, as "METHOD /path", oldest first. */
  requests: string[];
  /** Plays the registered redirect address: tokens are sent to pages of this origin only. */
  allowRedirectsTo(origin: string): void;
  close(): Promise<void>;
}

/** A web client id in Google's form; the backend accepts only tokens issued to its own ids. */
export const STAND_IN_CLIENT_ID = 'lirune-e2e-web.apps.googleusercontent.com';

const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body>${body}</body></html>`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Starts the stand-in; it redirects nowhere until allowRedirectsTo() names the app's origin. */
export async function startGoogleStandIn(account: GoogleAccount): Promise<GoogleStandIn> {
  let allowedRedirectOrigin = '';
  const tokens = new Set<string>();
  const requests: string[] = [];

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    requests.push(`${req.method} ${url.pathname}`);
    // The app asks user-info from its page, cross-origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const json = (status: number, body: unknown) =>
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];

    if (url.pathname === '/o/oauth2/v2/auth') {
      const redirect = url.searchParams.get('redirect_uri') ?? '';
      const state = url.searchParams.get('state') ?? '';
      const clientId = url.searchParams.get('client_id');
      if (
        clientId !== STAND_IN_CLIENT_ID ||
        url.searchParams.get('response_type') !== 'token' ||
        !allowedRedirectOrigin ||
        new URL(redirect, 'http://invalid').origin !== allowedRedirectOrigin
      ) {
        res.writeHead(400, { 'Content-Type': 'text/html' }).end(page('Error', 'invalid_request'));
        return;
      }
      const token = `stand-in-${crypto.randomBytes(12).toString('hex')}`;
      tokens.add(token);
      const allow = `${redirect}#${new URLSearchParams({ access_token: token, token_type: 'Bearer', expires_in: '3599', state })}`;
      const cancel = `${redirect}#${new URLSearchParams({ error: 'access_denied', state })}`;
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(
          page(
            'Sign in',
            `<h1>Sign in to Lirune</h1><p>${escapeHtml(account.email)}</p>` +
              `<a href="${escapeHtml(allow)}">Allow</a> <a href="${escapeHtml(cancel)}">Cancel</a>`,
          ),
        );
      return;
    }
    if (url.pathname === '/tokeninfo') {
      const token = url.searchParams.get('access_token') ?? '';
      if (!tokens.has(token)) return json(400, { error: 'invalid_token' });
      return json(200, {
        aud: STAND_IN_CLIENT_ID,
        azp: STAND_IN_CLIENT_ID,
        sub: account.sub,
        scope: 'openid email profile',
        expires_in: '3500',
      });
    }
    if (url.pathname === '/v1/userinfo' || url.pathname === '/userinfo/v2/me') {
      if (!bearer || !tokens.has(bearer)) return json(401, { error: 'invalid_token' });
      return json(200, { ...account, email_verified: true, verified_email: true });
    }
    json(404, { error: 'not_found' });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    authUrl: `${url}/o/oauth2/v2/auth`,
    tokeninfoUrl: `${url}/tokeninfo`,
    userinfoUrl: `${url}/v1/userinfo`,
    appUserinfoUrl: `${url}/userinfo/v2/me`,
    requests,
    allowRedirectsTo: (origin) => {
      allowedRedirectOrigin = origin;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
