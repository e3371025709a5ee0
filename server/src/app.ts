import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TokenSigner } from './auth.js';
import { readSettings, type ServerSettings } from './config.js';
import type { Context } from './context.js';
import { isEmpty, openDatabase, type Db } from './db.js';
import { ApiError, unauthorized } from './errors.js';
import { PushHub } from './push.js';
import { registerAccountRoutes } from './routes/accounts.js';
import { registerCommunicationRoutes } from './routes/communications.js';
import { registerDevelopmentRoutes } from './routes/development.js';
import { registerEngagementRoutes } from './routes/engagement.js';
import { registerPublicRoutes } from './routes/public.js';
import { seedClub } from '../seed/club.js';

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

export interface BuildOptions {
  /** Settings; missing ones come from the environment and its defaults. */
  readonly settings?: Partial<ServerSettings>;
  /** Seeds an empty database with the demo club (default true). */
  readonly seed?: boolean;
  /** Writes its own content into an empty database instead of the demo club (the benchmark's large seed). */
  readonly seedWith?: (db: Db) => void;
}

export interface TessivaServer {
  readonly app: FastifyInstance;
  readonly context: Context;
}

/** Paths answered without a bearer token: health, store pages, promotion page, media files, development tools. */
function isPublicPath(path: string): boolean {
  return path === '/api/health' || ['/api/store/', '/api/promo', '/api/media/', '/api/dev/'].some((p) => path.startsWith(p));
}

function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (!header) throw unauthorized('A bearer token is required');
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw unauthorized('The Authorization header must carry a bearer token');
  return match[1]!;
}

export async function buildServer(options: BuildOptions = {}): Promise<TessivaServer> {
  const settings: ServerSettings = { ...readSettings(process.env), ...options.settings };
  const signer = new TokenSigner(settings.signingSecret);
  const db = openDatabase(settings.databasePath);
  const reseed = () => (options.seedWith ? options.seedWith(db) : seedClub(db));
  if (isEmpty(db) && options.seed !== false) reseed();

  const push = new PushHub();
  const context: Context = { db, signer, settings, push, reseed };
  const app = Fastify({ logger: false, trustProxy: false, forceCloseConnections: true });
  app.decorateRequest('caller', null);

  const userExists = db.prepare(`SELECT user_type, status FROM users WHERE uuid = ? AND organization_uuid = ?`);
  const revoked = db.prepare('SELECT 1 FROM revoked_tokens WHERE jti = ?');
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0]!;
    if (!path.startsWith('/api/') || isPublicPath(path)) return;
    const claims = await signer.verify(bearerToken(request));
    const user = userExists.get(claims.userUUID, claims.organizationUUID) as { user_type: string; status: string } | undefined;
    if (!user || user.user_type !== claims.userType || user.status === 'DISABLED') {
      throw unauthorized('The token names no active user');
    }
    if (claims.tokenId && revoked.get(claims.tokenId)) throw unauthorized('The token was ended by a logout');
    request.caller = claims;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.statusCode).send({ message: error.message });
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      const message = error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The body is not valid JSON' : error.message;
      return reply.status(status).send({ message });
    }
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.status(500).send({ message: 'Internal server error' });
  });

  await app.register(compress, { global: true, threshold: 1024 });
  registerPublicRoutes(app, context);
  registerAccountRoutes(app, context);
  registerCommunicationRoutes(app, context);
  registerEngagementRoutes(app, context);
  if (settings.mode === 'development') registerDevelopmentRoutes(app, context);

  await app.register(fastifyStatic, {
    root: MEDIA_DIR, prefix: '/api/media/', decorateReply: false, index: false, list: false, dotfiles: 'deny',
    maxAge: '1h', etag: true, lastModified: true,
  });
  const appDir = resolve(settings.appDir);
  const appBuilt = existsSync(join(appDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(
      '<!doctype html><html lang="it"><meta charset="utf-8"><title>Ostrelle</title>' +
      '<body><h1>Ostrelle</h1><p>The app is not built yet: run <code>npm run build:local</code>, then restart the server.</p></body></html>'));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]!;
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/api/') &&
      path !== '/api' && !/\.[a-z0-9]+$/i.test(path) && (request.headers.accept ?? '').includes('text/html');
    if (isPage && appBuilt) return reply.type('text/html; charset=utf-8').sendFile('index.html', appDir);
    return reply.status(404).send({ message: `No resource at ${path}` });
  });

  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => db.close());
  return { app, context };
}
