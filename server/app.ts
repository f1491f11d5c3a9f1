import { existsSync } from 'node:fs';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAnalysisRoutes } from './analysis/routes';
import { authenticate, registerAuthRoutes } from './auth/routes';
import { defaultThrottle } from './auth/throttle';
import { registerCatalogueRoutes } from './catalogue/routes';
import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/connection';
import { oneInstanceAtATime } from './db/dialect';
import { migrateToLatest } from './db/migrations';
import { startDayTotals } from './analysis/dayTotals';
import { ApiError } from './errors';
import { acceptJson } from './http/bodies';
import { orderGuards, registerOrderRoutes } from './orders/routes';
import { picturePrefix, PictureStore } from './pictures/store';
import { registerResourceRoutes } from './resources/routes';
import { seedDemoShop } from './seed/demo';
import { registerTicketRoutes } from './tickets/routes';

export const apiBase = '/api/b1';

/**
 * The interface's pages run only the scripts served here (no inline or remote script, no eval),
 * embed no plugins and are framed by no other site. They talk to whatever server address the
 * user types, and show its pictures, so those two stay open to any http(s) address. Styles may
 * be inline (the component kit injects them); the image compressor runs in a blob worker.
 */
export const pagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "connect-src 'self' http: https:",
  "img-src 'self' http: https: data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
].join('; ');

export interface AppOptions {
  /** Seed the demo shop into a database that has no users yet. */
  seedDemo?: boolean;
}

/** Fastify's own refusals, told in the envelope's words. */
function requestRefusal(
  error: FastifyError,
  pictureMaxBytes: number,
): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: '[request] body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: '[request] content type not accepted' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        status: 413,
        message: `[pictures] a picture may be at most ${(pictureMaxBytes / 1024 / 1024).toFixed(1)} MB`,
      };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 413, message: '[pictures] too many parts in the form' };
    default:
      return { status: 400, message: '[request] bad request' };
  }
}

/** The shop server, ready to be listened on or injected into; it never listens by itself. */
export async function buildApp(
  config: ServerConfig,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const { db } = openDatabase(config.databaseUrl, {
    synchronous: config.sqliteSynchronous,
    poolSize: config.databasePool,
  });
  try {
    await migrateToLatest(db);
    if (options.seedDemo) await oneInstanceAtATime(db, seedDemoShop);
    await startDayTotals(db, () => config.timeZone);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const ctx: AppContext = {
    db,
    config,
    tokens: {
      secret: config.tokenSecret,
      accessTokenSeconds: config.accessTokenSeconds,
      refreshTokenSeconds: config.refreshTokenSeconds,
    },
    throttle: { ...defaultThrottle, ...config.loginThrottle },
    pictures: new PictureStore(config.dataDir),
  };

  const app = Fastify({ logger: config.logger, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  // Tokens travel in a header, never in a cookie, so any page may call: a hosted site, this
  // server's own, or a local file (origin "null").
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'authorization, content-type, idempotency-key')
        .header('access-control-max-age', '600');
      await reply.code(204).send();
    }
  });

  acceptJson(app);
  await app.register(multipart, {
    // File names arrive whole, so a name holding a path can be refused rather than cut silently.
    preservePath: true,
    limits: {
      fileSize: config.pictureMaxBytes,
      files: 6,
      fields: 10,
      parts: 20,
      fieldSize: 1024 * 1024,
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(200).send({ status: error.status, message: error.message });
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return reply.code(200).send(requestRefusal(error, config.pictureMaxBytes));
    }
    request.log.error(error);
    return reply.code(200).send({ status: 500, message: '[server] internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(apiBase + '/') || request.url === apiBase) {
      return reply.code(200).send({ status: 404, message: '[api] no such request' });
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      await api.register((signedIn) => {
        signedIn.addHook('preHandler', authenticate(ctx));
        registerResourceRoutes(signedIn, ctx, {
          guards: orderGuards,
          ownWrites: new Set(['order']),
        });
        registerOrderRoutes(signedIn, ctx);
        registerAnalysisRoutes(signedIn, ctx);
        registerCatalogueRoutes(signedIn, ctx);
        registerTicketRoutes(signedIn, ctx);
        return Promise.resolve();
      });
    },
    { prefix: apiBase },
  );

  // A picture is only ever read as the image type its name gives, never sniffed as a page.
  await app.register(fastifyStatic, {
    root: ctx.pictures.folder,
    prefix: picturePrefix,
    decorateReply: false,
    index: false,
    setHeaders: (response) => {
      response.setHeader('x-content-type-options', 'nosniff');
    },
  });
  if (config.uiDir && existsSync(join(config.uiDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.uiDir,
      prefix: '/',
      setHeaders: (response) => {
        response.setHeader('content-security-policy', pagePolicy);
        response.setHeader('x-content-type-options', 'nosniff');
      },
    });
  }
  return app;
}
