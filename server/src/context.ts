import type { FastifyRequest } from 'fastify';
import type { PasswordHasher, TokenSigner, VerifiedToken } from './auth.js';
import type { ServerSettings } from './config.js';
import type { Db } from './db.js';
import { badRequest, forbidden, notFound, unauthorized } from './errors.js';
import type { Query } from './http.js';
import { param } from './http.js';
import type { AttemptLimiter } from './limits.js';
import type { PushHub } from './push.js';

/** What every route works with. */
export interface Context {
  readonly db: Db;
  readonly signer: TokenSigner;
  readonly passwords: PasswordHasher;
  readonly settings: ServerSettings;
  readonly push: PushHub;
  /** Re-seeds the demo club and forgets every counted attempt; tests and the development reset call it. */
  readonly reseed: () => void;
  readonly limits: AttemptLimiter;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: VerifiedToken | null;
  }
}

/** The verified caller of an /api request (the authentication hook has run). */
export function callerOf(request: FastifyRequest): VerifiedToken {
  if (!request.caller) throw unauthorized('A bearer token is required');
  return request.caller;
}

/** The caller, refused when it is the shared guest account, which nobody may change. */
export function registeredCaller(request: FastifyRequest): VerifiedToken {
  const caller = callerOf(request);
  if (caller.userType === 'GUEST') throw forbidden('The guest account cannot do this; log in first');
  return caller;
}

/** Checks the organisation named by the request against the database and the caller's token. */
export function checkOrganization(ctx: Context, request: FastifyRequest, uuid: string | undefined): string {
  if (uuid === undefined || uuid === '') throw badRequest('Parameter organizationUUID is required');
  const row = ctx.db.prepare('SELECT uuid FROM organizations WHERE uuid = ?').get(uuid.toLowerCase()) as { uuid: string } | undefined;
  if (!row) throw notFound(`No organization ${uuid}`);
  const caller = request.caller;
  if (caller && caller.organizationUUID !== row.uuid) throw forbidden('The token belongs to another organization');
  return row.uuid;
}

export function organizationFromQuery(ctx: Context, request: FastifyRequest, query: Query): string {
  return checkOrganization(ctx, request, param(query, 'organizationUUID'));
}

/** Origin of the request, so that media paths become absolute URLs the phone can load. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const MEDIA_PREFIX = '/api/media/';

/** Turns every media path inside a JSON value into an absolute URL on the request's origin. */
export function absolutize<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith(MEDIA_PREFIX) ? origin + value : value) as T;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin);
    return out as T;
  }
  return value;
}

export function parseJson<T = unknown>(text: string | null): T | undefined {
  return text === null ? undefined : (JSON.parse(text) as T);
}

export function nowIso(): string {
  return new Date().toISOString();
}
