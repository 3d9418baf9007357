// buildApp: the whole HTTP server with its plugins and modules, ready to listen or to be
// called in-process with inject(). main.ts and the tests both start here.
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyContextConfig,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';

import type { Config } from './config.js';
import { migrate, openDatabase, type Db } from './db/index.js';
import {
  HttpError,
  addRetryAfter,
  clientErrorHandler,
  createErrorHandler,
  notFoundHandler,
  tooManyConnections,
} from './http/errors.js';
import { createLimiter } from './http/limits/index.js';
import { REDACTED_PATHS, RequestLog, serializeError } from './http/logging.js';
import { ErrorReplySchema } from './http/schemas.js';
import { SECURITY_HEADERS, addSecurityHeaders } from './http/securityHeaders.js';
import { validatorCompiler } from './http/validation.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import type { OcrEngine } from './ocr/engine.js';
import {
  createAuthGuard,
  createDeferredSessionCheck,
  isPublicRoute,
} from './modules/auth/guard.js';
import { createIdentityProviders, type IdentityProviders } from './modules/auth/providers.js';
import { CatalogueMemory } from './modules/catalogue/memory.js';
import type { ModuleContext } from './modules/context.js';
import { modules } from './modules/index.js';

/** The longest path parameter the router passes on (a 200-character slug, percent-encoded). */
const MAX_PARAM_LENGTH = 600;

/** How long a stop keeps idle connections open for requests already on their way. */
const STOP_GRACE_MS = 500;

export interface AppOptions {
  /** An open, migrated database. Without one the app opens its own from the config, migrates
   * it, and closes it when the app closes. */
  db?: Db;
  /** The clock (tests move it); the system clock by default. */
  now?: () => Date;
  /** Where log lines go (one JSON text per line); standard output by default. */
  logStream?: { write(line: string): void };
  /** Verification of Google and Apple tokens; by default against the configured endpoints. */
  providers?: IdentityProviders;
  /** Outgoing mail; by default over SMTP_URL, or to the outbox in the data folder. */
  mailer?: Mailer;
  /** The label reader; by default one made at the first photo, sized by the settings. */
  ocr?: OcrEngine;
}

export interface RouteSummary {
  method: string;
  url: string;
  public: boolean;
  /** The route's request schemas (JSON Schema), for checks derived from them. */
  schema: {
    body?: unknown;
    querystring?: unknown;
    params?: unknown;
    headers?: unknown;
  };
  config: FastifyContextConfig;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * 'shared': what this route writes is shown to other users by design (a community post).
     * Without it a protected route works on the caller's own records only, which the access
     * test checks for every route.
     * 'own-keys': the id in the path is the caller's own name for a record of their own (the
     * id a device gave it), so another user using the same id reaches a record of their own,
     * never the first user's.
     */
    access?: 'shared' | 'own-keys';
    /** The route ends the session it is called with (sign-out): checks that go on calling
     * routes with one session leave it out. */
    endsSession?: true;
  }
  interface FastifyInstance {
    /** Every route of the app, for checks that must cover all of them. */
    routeList(): RouteSummary[];
  }
}

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const ownsDb = !options.db;
  const db = options.db ?? (await openDatabase(config));
  if (ownsDb) {
    try {
      await migrate(db);
    } catch (error) {
      await db.close();
      throw error;
    }
  }
  const context: ModuleContext = {
    db,
    config,
    now: options.now ?? (() => new Date()),
    providers: options.providers ?? createIdentityProviders(config),
    limiter: createLimiter(db, options.now ?? (() => new Date())),
    mailer: options.mailer ?? createMailer(config),
    catalogue: new CatalogueMemory(db),
    ocr: options.ocr,
  };

  const requestLog = new RequestLog();
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      serializers: { err: serializeError as never, error: serializeError as never },
      stream: options.logStream,
    },
    logController: requestLog,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    // A stalled request or an idle connection does not hold a socket for ever.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // During a stop, requests that still arrive on open connections are served, each answered
    // with "Connection: close"; only new connections are refused.
    return503OnClosing: false,
    clientErrorHandler,
    // Path parameters as long as any route's schema allows (a slug of 200 characters, each
    // possibly percent-encoded); the schema then refuses what is too long, in its own words.
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // An address the router cannot decode (a bad percent escape): the same JSON refusal,
    // headers and log line as every other reply.
    frameworkErrors: (error, request, reply) => frameworkError(error, request, reply),
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.server.headersTimeout = config.headersTimeoutMs;
  // Node looks for requests over their time every 30 s by default; every second here. Read
  // when the server starts listening.
  (app.server as { connectionsCheckingInterval?: number }).connectionsCheckingInterval = 1000;
  if (config.maxConnectionsPerClient > 0) {
    capConnectionsPerClient(app, config.maxConnectionsPerClient);
  }

  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  // Read when asked: plugins may still mark their routes after this hook has seen them.
  app.decorate('routeList', () =>
    routes.flatMap((route) =>
      [route.method].flat().map((method) => ({
        method,
        url: route.url,
        public: isPublicRoute(method, route.config),
        schema: {
          body: route.schema?.body,
          querystring: route.schema?.querystring,
          params: route.schema?.params,
          headers: route.schema?.headers,
        },
        config: route.config ?? {},
      })),
    ),
  );
  app.decorateRequest('user', null);
  app.decorateRequest('session', null);

  // Every body is JSON; a text body gets 415 instead of failing as a wrongly typed value.
  app.removeContentTypeParser('text/plain');
  app.setValidatorCompiler(validatorCompiler);
  const errorHandler = createErrorHandler(createDeferredSessionCheck(context));
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);

  const lifecycle = { stopping: false };
  addSecurityHeaders(app, lifecycle);
  addRetryAfter(app);

  // Replies to requests the router refused before any route or hook: the hooks above are not
  // run for them, so their headers are set here.
  async function frameworkError(
    error: Error,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<void> {
    reply.headers(SECURITY_HEADERS);
    if (lifecycle.stopping) reply.header('connection', 'close');
    await errorHandler(error, request, reply);
    // Nor is the request log: its line is written here.
    requestLog.requestCompleted(null, request, reply);
  }
  // A preflight without an Origin or a requested method is no preflight: refused in JSON here,
  // before the CORS plugin would answer it in plain text.
  // A callback hook: every request passes here, and most go on at once, without a promise.
  app.addHook('onRequest', (request, _reply, done) => {
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      done(
        new HttpError(
          400,
          'This is not a valid preflight request: it needs the Origin and ' +
            'Access-Control-Request-Method headers.',
        ),
      );
      return;
    }
    done();
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  if (config.docs) await registerDocs(app);

  app.addHook('onRequest', createAuthGuard(context));

  // A stop lets every request finish, those already under way and those that still arrive on
  // open connections: each reply then says "Connection: close", so that the client opens its
  // next connection elsewhere. Connections with no request stay open for a short grace (Node
  // would close them at once, racing a client that is sending on one), then are closed as soon
  // as they fall idle.
  let graceTimer: ReturnType<typeof setTimeout> | undefined;
  let reaper: ReturnType<typeof setInterval> | undefined;
  app.addHook('preClose', async () => {
    lifecycle.stopping = true;
    const server = app.server;
    const closeIdle = server.closeIdleConnections.bind(server);
    server.closeIdleConnections = () => undefined;
    graceTimer = setTimeout(() => {
      server.closeIdleConnections = closeIdle;
      closeIdle();
      reaper = setInterval(closeIdle, 50);
    }, STOP_GRACE_MS);
  });
  app.addHook('onClose', async () => {
    clearTimeout(graceTimer);
    clearInterval(reaper);
  });

  // Read before the first request, so that no scan or GET /catalogue waits for it.
  app.addHook('onReady', () => context.catalogue.load());
  app.addHook('onClose', async () => context.catalogue.close());
  for (const module of modules) await app.register(module, context);

  if (!options.mailer) {
    app.addHook('onClose', async () => {
      context.mailer.close();
    });
  }
  if (ownsDb) {
    app.addHook('onClose', async () => {
      await db.close();
    });
  }
  return app;
}

/**
 * The OpenAPI document, generated from the route schemas, at /docs/json, and its viewer at
 * /docs. Served only when DOCS is on (by default everywhere but production): the document lists
 * every route and field, which a public server need not tell.
 */
async function registerDocs(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: { title: 'Lirune API', version: '0.1.0' },
      components: {
        securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url, route }) => ({
      schema: {
        ...schema,
        security: route.config?.public ? [] : [{ bearerAuth: [] }],
        // Documentation only: every refusal has this shape.
        response: { ...(schema?.response as object), default: ErrorReplySchema },
      } as typeof schema,
      url,
    }),
  });
  await app.register(async (docs) => {
    docs.addHook('onRoute', (route) => {
      route.config = { ...route.config, public: true };
    });
    await docs.register(swaggerUi, { routePrefix: '/docs' });
  });
}

/**
 * Caps the connections one client address holds open at once in this process: the one over
 * the cap is answered 429 and closed, so that a single client cannot hold every socket.
 */
function capConnectionsPerClient(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      tooManyConnections(socket);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
