// buildApp: the whole HTTP server with its plugins and modules, ready to listen or to be
// called in-process with inject(). main.ts and the tests both start here.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';

import type { Config } from './config.js';
import { migrate, openDatabase, type Db } from './db/index.js';
import { errorHandler, notFoundHandler } from './http/errors.js';
import { ErrorReplySchema } from './http/schemas.js';
import { validatorCompiler } from './http/validation.js';
import { createAuthGuard, isPublicRoute } from './modules/auth/guard.js';
import { createIdentityProviders, type IdentityProviders } from './modules/auth/providers.js';
import type { ModuleContext } from './modules/context.js';
import { modules } from './modules/index.js';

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
}

export interface RouteSummary {
  method: string;
  url: string;
  public: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route of the app, for checks that must cover all of them. */
    routeList(): RouteSummary[];
  }
}

/** One log line per request, written when it is answered: no bodies, no headers. */
class RequestLog extends LogController {
  override incomingRequest(): void {
    // The line is written once the request is answered, with its outcome.
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}

/** Header values and body fields that must never reach a log line. */
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  'token',
  '*.password',
  '*.token',
  'body.password',
  'body.token',
];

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
  };

  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      stream: options.logStream,
    },
    logController: new RequestLog(),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();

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
      })),
    ),
  );
  app.decorateRequest('user', null);

  // Every body is JSON; a text body gets 415 instead of failing as a wrongly typed value.
  app.removeContentTypeParser('text/plain');
  app.setValidatorCompiler(validatorCompiler);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);

  await app.register(helmet);
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  // Limits apply only where a route asks for one (sign-in).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, limit) =>
      Object.assign(new Error(`Too many sign-in attempts. Please try again in ${limit.after}.`), {
        statusCode: limit.statusCode,
        code: 'LIRUNE_RATE_LIMIT',
      }),
  });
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

  app.addHook('onRequest', createAuthGuard(context));

  // On close, requests in flight finish; their keep-alive connections would then stay open
  // until they time out, holding the close up. Drop each one as soon as it falls idle.
  let reaper: ReturnType<typeof setInterval> | undefined;
  app.addHook('preClose', async () => {
    reaper = setInterval(() => app.server.closeIdleConnections(), 50);
  });
  app.addHook('onClose', async () => {
    clearInterval(reaper);
  });

  for (const module of modules) await app.register(module, context);

  if (ownsDb) {
    app.addHook('onClose', async () => {
      await db.close();
    });
  }
  return app;
}
