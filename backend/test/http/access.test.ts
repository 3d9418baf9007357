// Who may see what, derived from the route table: one user fills every route that writes with
// records marked by a text of their own, then another user calls every route, with the first
// user's record ids in the paths. The second user never gets the first user's records back, and
// a path naming one of them is refused (404 or 403). A route whose writes are meant to be seen by
// others (a community post) says so with `config: { access: 'shared' }`.
import { randomBytes } from 'node:crypto';

import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RouteSummary } from '../../src/app.js';
import {
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';
import { fitting } from '../fuzz/arbitraries.js';

let t: TestApp;
let owner: TestAccount;
let stranger: TestAccount;

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

interface Exchange {
  route: RouteSummary;
  url: string;
  status: number;
  body: string;
}

interface Visit {
  exchanges: Exchange[];
  /** Ids and slugs in the replies this user got. */
  ids: Set<string>;
  /** The marker text written by each route, by route. */
  markers: Map<string, string>;
}

const routeName = (route: RouteSummary) => `${route.method} ${route.url}`;

/** Every string field of a fitting value that has room for it gets the marker. */
function stamp(value: unknown, schema: unknown, marker: string): unknown {
  const node = schema as {
    type?: string;
    maxLength?: number;
    minLength?: number;
    pattern?: string;
    enum?: unknown[];
    format?: string;
    properties?: Record<string, unknown>;
    items?: unknown;
  };
  if (!node || typeof node !== 'object') return value;
  if (typeof value === 'string') {
    const fits =
      node.type === 'string' &&
      !node.enum &&
      (!node.pattern || new RegExp(node.pattern, 'u').test(marker)) &&
      !node.format &&
      (node.maxLength ?? Infinity) >= marker.length &&
      (node.minLength ?? 0) <= marker.length;
    return fits ? marker : value;
  }
  if (Array.isArray(value)) return value.map((item) => stamp(item, node.items, marker));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        stamp(item, node.properties?.[key], marker),
      ]),
    );
  }
  return value;
}

function collectIds(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 6) return;
  if (Array.isArray(value)) for (const item of value) collectIds(item, into, depth + 1);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (
        (typeof item === 'string' || typeof item === 'number') &&
        /(^id$|_id$|Id$|^slug$)/.test(key)
      ) {
        into.add(String(item));
      } else collectIds(item, into, depth + 1);
    }
  }
}

function paramNames(route: RouteSummary): string[] {
  return route.url
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

function fill(route: RouteSummary, values: Record<string, string>): string {
  return route.url
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? encodeURIComponent(values[segment.slice(1)]) : segment,
    )
    .join('/');
}

/** The protected routes a user can call, writes with a body that the schema allows. */
function userRoutes(): RouteSummary[] {
  return (
    t.app
      .routeList()
      .filter((route) => !route.public && route.method !== 'HEAD' && !route.url.includes('*'))
      // Signing out would end the session the rest of the visit goes on with.
      .filter((route) => !route.config.endsSession)
  );
}

async function call(
  user: TestAccount,
  route: RouteSummary,
  url: string,
  marker: string,
): Promise<Exchange> {
  const request: InjectOptions = {
    method: route.method as InjectOptions['method'],
    url,
    headers: user.headers,
  };
  let response = await t.app.inject(request);
  if (WRITE_METHODS.has(route.method) && route.schema.body) {
    // A few bodies that fit the schema, marked, until one is taken.
    const samples = fc.sample(fitting(route.schema.body as object), { seed: 7, numRuns: 25 });
    for (const sample of samples) {
      response = await t.app.inject({
        ...request,
        payload: stamp(sample, route.schema.body, marker) as object,
      });
      if (response.statusCode < 300) break;
    }
  }
  return { route, url, status: response.statusCode, body: response.body };
}

/** Calls every route: plain ones first, then the ones with ids in the path, from `ids`. */
async function visit(user: TestAccount, ids: () => Set<string>, label: string): Promise<Visit> {
  const result: Visit = { exchanges: [], ids: new Set(), markers: new Map() };
  const routes = userRoutes();
  const record = (exchange: Exchange) => {
    result.exchanges.push(exchange);
    try {
      collectIds(JSON.parse(exchange.body), result.ids);
    } catch {
      // Not JSON: no ids to learn from it.
    }
  };
  const markerOf = (route: RouteSummary) => {
    let marker = result.markers.get(routeName(route));
    if (!marker) {
      marker = `${label}${randomBytes(3).toString('hex')}`;
      result.markers.set(routeName(route), marker);
    }
    return marker;
  };
  const plain = routes.filter((route) => paramNames(route).length === 0);
  // Reads, writes, then reads again so that the reads see what was written.
  for (const route of [
    ...plain.filter((r) => r.method === 'GET'),
    ...plain.filter((r) => r.method !== 'GET'),
    ...plain.filter((r) => r.method === 'GET'),
  ]) {
    record(await call(user, route, route.url, markerOf(route)));
  }
  for (const route of routes.filter((r) => paramNames(r).length > 0)) {
    for (const id of [...ids()].slice(0, 20)) {
      const values = Object.fromEntries(paramNames(route).map((name) => [name, id]));
      record(await call(user, route, fill(route, values), markerOf(route)));
    }
  }
  return result;
}

let ownerVisit: Visit;
let strangerOwnIds: Set<string>;
let strangerVisit: Visit;

beforeAll(async () => {
  t = await startTestApp();
  owner = await registerAccount(t.app, { name: 'Owner' });
  stranger = await registerAccount(t.app, { name: 'Stranger' });
  ownerVisit = await visit(owner, () => ownerVisit?.ids ?? new Set(), 'own');
  // Once more, so that routes with ids in the path find the records written the first time.
  const second = await visit(owner, () => ownerVisit.ids, 'own');
  for (const id of second.ids) ownerVisit.ids.add(id);
  ownerVisit.exchanges.push(...second.exchanges);
  for (const [route, marker] of second.markers) {
    ownerVisit.markers.set(`${route} (2)`, marker);
  }
  // What the stranger can learn on their own (shared lists, their own records).
  strangerOwnIds = (await visit(stranger, () => new Set(), 'str')).ids;
  const ownersOnly = new Set([...ownerVisit.ids].filter((id) => !strangerOwnIds.has(id)));
  strangerVisit = await visit(stranger, () => new Set([...ownersOnly, ...strangerOwnIds]), 'str');
}, 120_000);
afterAll(() => t.close());

function privateMarkers(): [string, string][] {
  const shared = new Set(
    userRoutes()
      .filter((route) => route.config.access === 'shared')
      .map(routeName),
  );
  return [...ownerVisit.markers].filter(([route]) => !shared.has(route.replace(/ \(2\)$/, '')));
}

describe('another user', () => {
  it('is given records of their own to compare with', () => {
    const written = ownerVisit.exchanges.filter(
      (exchange) => WRITE_METHODS.has(exchange.route.method) && exchange.status < 300,
    );
    // The writes of the owner were taken, so there is something to hide. (A rating names a
    // day or a catalogue product, never free text, so no generated body carries a marker in.)
    expect(written.map((exchange) => routeName(exchange.route))).toEqual(
      expect.arrayContaining(['POST /profile', 'POST /checkins']),
    );
    const ownerReads = ownerVisit.exchanges
      .filter((exchange) => exchange.route.method === 'GET')
      .map((exchange) => exchange.body)
      .join('\n');
    expect(ownerReads).toContain(ownerVisit.markers.get('POST /profile'));
    expect(ownerReads).toContain(ownerVisit.markers.get('POST /checkins'));
  });

  it('never gets the owner’s records back, on any route', () => {
    const leaks = strangerVisit.exchanges.flatMap((exchange) =>
      privateMarkers()
        // A route keyed by the caller's own ids answers with the id the caller sent.
        .filter(([, marker]) => exchange.body.includes(marker))
        .filter(
          ([, marker]) =>
            !(exchange.route.config.access === 'own-keys' && exchange.url.includes(marker)),
        )
        .map(
          ([writtenBy]) => `${exchange.route.method} ${exchange.url} shows what ${writtenBy} wrote`,
        ),
    );
    expect(leaks).toEqual([]);
  });

  it('is refused (404 or 403) where a path names one of the owner’s records', () => {
    const ownersOnly = new Set([...ownerVisit.ids].filter((id) => !strangerOwnIds.has(id)));
    // Under ids of the caller's own naming, the stranger reaches records of their own; the
    // check above shows that none of the owner's come back.
    const answered = strangerVisit.exchanges
      .filter((exchange) => paramNames(exchange.route).length > 0)
      .filter((exchange) => exchange.route.config.access !== 'own-keys')
      .filter((exchange) =>
        [...ownersOnly].some((id) => exchange.url.includes(encodeURIComponent(id))),
      )
      .filter((exchange) => ![400, 403, 404].includes(exchange.status))
      .map((exchange) => `${exchange.route.method} ${exchange.url}: ${exchange.status}`);
    expect(answered).toEqual([]);
  });
});
