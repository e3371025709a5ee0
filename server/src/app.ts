import compress from '@fastify/compress';
import { registerAnswerCompression } from './answer-compression.js';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_SCRYPT_N, PasswordHasher, PRODUCTION_SCRYPT_N, TokenSigner } from './auth.js';
import { productionSettingProblems, readSettings, type ServerSettings } from './config.js';
import type { Context } from './context.js';
import { isEmpty, openDatabase, type Db } from './db.js';
import { ApiError, badRequest, unauthorized } from './errors.js';
import { AttemptLimiter } from './limits.js';
import { PushHub } from './push.js';
import { registerAccountRoutes } from './routes/accounts.js';
import { registerCommunicationRoutes } from './routes/communications.js';
import { registerDevelopmentRoutes } from './routes/development.js';
import { registerEngagementRoutes } from './routes/engagement.js';
import { registerPublicRoutes } from './routes/public.js';
import { DEMO_PASSWORD, DEMO_USERNAME, seedClub } from '../seed/club.js';

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');
const PRIVATE_MEDIA_DIR = join(MEDIA_DIR, 'private') + sep;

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

/**
 * The path a request was routed to: the route's own pattern when one matched (the router decodes the URL, so
 * `/api/%64ev/reset` is `/api/dev/reset` here), otherwise the decoded URL path.
 */
export function routedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern !== undefined) return pattern;
  const raw = request.url.split('?')[0]!;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Query strings beyond these limits are refused before any route reads them. */
const MAX_QUERY_PARAMETERS = 40;
const MAX_PARAMETER_REPEATS = 10;
const MAX_PARAMETER_LENGTH = 2048;

function checkQueryLimits(query: unknown): void {
  if (!query || typeof query !== 'object') return;
  const entries = Object.entries(query as Record<string, unknown>);
  if (entries.length > MAX_QUERY_PARAMETERS) throw badRequest(`At most ${MAX_QUERY_PARAMETERS} query parameters`);
  for (const [name, value] of entries) {
    const values = Array.isArray(value) ? value : [value];
    if (values.length > MAX_PARAMETER_REPEATS) throw badRequest(`Parameter ${name.slice(0, 64)} is repeated too often`);
    if (name.length > 64 || values.some((v) => typeof v === 'string' && v.length > MAX_PARAMETER_LENGTH)) {
      throw badRequest(`Parameter ${name.slice(0, 64)} is too long`);
    }
  }
}

/**
 * What production mode refuses in the database: an empty one would be seeded with the demo users, and the demo
 * account with its published password would let anyone in.
 */
async function productionDatabaseProblems(db: Db, passwords: PasswordHasher): Promise<string[]> {
  if (isEmpty(db)) {
    return ['the database is empty: it would be seeded with the demo club and its demo users (prepare it first, see the README)'];
  }
  const demo = db.prepare(`SELECT password_hash FROM users WHERE username = ? COLLATE NOCASE AND user_type = 'APPLICATION_USER'
    AND status != 'DISABLED'`).all(DEMO_USERNAME) as { password_hash: string | null }[];
  for (const row of demo) {
    if (row.password_hash !== null && await passwords.verify(DEMO_PASSWORD, row.password_hash)) {
      return [`the database holds the demo user "${DEMO_USERNAME}" with its published password`];
    }
  }
  return [];
}

/** Content-Security-Policy of the app and of every answer: scripts only from this server, no framing. */
export function contentSecurityPolicy(contentOrigins: readonly string[]): Record<string, string[]> {
  const content = [...contentOrigins];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    // Ionic's components set inline styles and inject style elements.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...content],
    mediaSrc: ["'self'", 'blob:', ...content],
    connectSrc: ["'self'", ...content],
    // Descriptions may embed pages of other sites (videos), which the app shows sandboxed.
    frameSrc: ['https:', ...content],
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * A file name the build gives a content hash ("main-2WBM74U3.js", or "chunk-YG-I5jnq.js" once chunks are merged):
 * its content never changes under that name.
 */
const HASHED_APP_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/** Caching of a built app file: hashed files for a year without a check, everything else checked on each use. */
export function appFileCaching(path: string): string {
  return HASHED_APP_FILE.test(path.replace(/\.(?:br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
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
  const production = settings.mode === 'production';
  const settingProblems = productionSettingProblems(settings);
  if (settingProblems.length > 0) throw new Error(`Production mode refuses to start: ${settingProblems.join('; ')}`);
  const signer = new TokenSigner(settings.signingSecret, settings.loginTokenHours * 3600);
  const passwords = new PasswordHasher(production ? PRODUCTION_SCRYPT_N : DEVELOPMENT_SCRYPT_N);
  const db = openDatabase(settings.databasePath);
  if (production) {
    const problems = await productionDatabaseProblems(db, passwords);
    if (problems.length > 0) {
      db.close();
      throw new Error(`Production mode refuses to start: ${problems.join('; ')}`);
    }
  }
  const app = Fastify({ logger: false, trustProxy: false, forceCloseConnections: true });
  await app.register(rateLimit, { global: false, cache: 20_000 });
  const limits = new AttemptLimiter(app);
  const reseed = () => {
    if (options.seedWith) options.seedWith(db);
    else seedClub(db);
    limits.reset();
  };
  if (isEmpty(db) && options.seed !== false && !production) reseed();

  const push = new PushHub();
  const context: Context = { db, signer, passwords, settings, push, reseed, limits };
  app.decorateRequest('caller', null);

  const userExists = db.prepare(`SELECT user_type, status FROM users WHERE uuid = ? AND organization_uuid = ?`);
  const session = db.prepare('SELECT 1 FROM sessions WHERE jti = ? AND user_uuid = ?');
  app.addHook('onRequest', async (request) => {
    const path = routedPath(request);
    if (!path.startsWith('/api/') || isPublicPath(path)) return;
    const claims = await signer.verify(bearerToken(request));
    const user = userExists.get(claims.userUUID, claims.organizationUUID) as { user_type: string; status: string } | undefined;
    if (!user || user.user_type !== claims.userType || user.status === 'DISABLED') {
      throw unauthorized('The token names no active user');
    }
    // A login token lives as long as its session: a logout or a password change ends it.
    if (claims.userType !== 'GUEST' && !(claims.tokenId && session.get(claims.tokenId, claims.userUUID))) {
      throw unauthorized('The session of this token has ended');
    }
    request.caller = claims;
  });
  app.addHook('preValidation', async (request) => checkQueryLimits(request.query));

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

  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings.contentOrigins) },
    // The phone app loads pictures and videos from another origin than its own.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  // JSON answers from a store of compressed bodies, before the general compression sees them.
  registerAnswerCompression(app);
  await app.register(compress, { global: true, threshold: 1024 });
  registerPublicRoutes(app, context);
  registerAccountRoutes(app, context);
  registerCommunicationRoutes(app, context);
  registerEngagementRoutes(app, context);
  if (!production) await app.register(async (scope) => registerDevelopmentRoutes(scope, context));

  await app.register(fastifyStatic, {
    root: MEDIA_DIR, prefix: '/api/media/', decorateReply: false, index: false, list: false, dotfiles: 'deny',
    maxAge: '1h', etag: true, lastModified: true,
    // A member's own documents are never kept by a shared cache nor by the browser.
    setHeaders: (reply, path) => {
      if (path.startsWith(PRIVATE_MEDIA_DIR)) reply.header('cache-control', 'private, no-store');
    },
  });
  const appDir = resolve(settings.appDir);
  const appBuilt = existsSync(join(appDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDir, prefix: '/', wildcard: true, index: ['index.html'],
      // The build stores brotli and gzip copies beside each file: sent as they are, never compressed again.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', appFileCaching(path)),
    });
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
