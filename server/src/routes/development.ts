// Development tools, registered only in development mode and answered only to loopback clients.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { originOf } from '../context.js';
import { badRequest, forbidden } from '../errors.js';
import { objectBody, param, queryOf, stringField, type Body } from '../http.js';
import { isUuid } from '../ids.js';
import { PushHub } from '../push.js';
import { communicationsJson, SELECT_COMMUNICATION, type CommunicationRow } from './communications.js';

const REGISTRATION_ID = /^web-[0-9a-f]{32}$/;

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

function onlyLoopback(request: FastifyRequest): void {
  if (!isLoopback(request.socket.remoteAddress ?? '')) throw forbidden('Development tools answer only on this machine');
}

/** Registers the development tools in a scope of their own, whose every route answers only to loopback clients. */
export function registerDevelopmentRoutes(app: FastifyInstance, ctx: Context): void {
  // A hook of this scope runs for the routes matched here, however the path was spelled or encoded.
  app.addHook('onRequest', async (request) => onlyLoopback(request));

  // Server-Sent Events: "registration" first, then one "notification" event per delivered notification.
  app.get('/api/dev/push/', { config: { compress: false } }, (request, reply) => {
    const wanted = param(queryOf(request), 'registrationId');
    if (wanted !== undefined && !REGISTRATION_ID.test(wanted)) throw badRequest('registrationId must be an id this channel gave');
    reply.hijack();
    ctx.push.subscribe(wanted ?? PushHub.newRegistrationId(), reply.raw);
  });

  app.post('/api/dev/push/notifications', async (request) => {
    const body = objectBody(request);
    const title = stringField(body, 'title', { optional: true, max: 500 }) ?? '';
    const text = stringField(body, 'body', { optional: true, max: 2000 }) ?? stringField(body, 'message', { optional: true, max: 2000 }) ?? '';
    const data = body['additionalData'] ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw badRequest('additionalData must be an object');
    const additional = data as Body;
    for (const name of ['action', 'subjectUUID']) {
      if (additional[name] !== undefined && typeof additional[name] !== 'string') throw badRequest(`additionalData.${name} must be a text`);
    }
    for (const name of ['foreground', 'coldstart']) {
      if (additional[name] !== undefined && typeof additional[name] !== 'boolean') throw badRequest(`additionalData.${name} must be a boolean`);
    }
    const registrationId = stringField(body, 'registrationId', { optional: true, max: 64 });
    const userUUID = stringField(body, 'userUUID', { optional: true, max: 64 });
    if (registrationId !== undefined && userUUID !== undefined) throw badRequest('Give registrationId or userUUID, not both');
    if (userUUID !== undefined && !isUuid(userUUID)) throw badRequest('userUUID must be a UUID');
    let targets: string[] | undefined;
    if (registrationId !== undefined) targets = [registrationId];
    if (userUUID !== undefined) {
      targets = (ctx.db.prepare('SELECT token FROM notification_tokens WHERE user_uuid = ?').all(userUUID.toLowerCase()) as
        { token: string }[]).map((r) => r.token);
    }
    // A browser tab that receives the event is open, so it is in the foreground unless told otherwise.
    const payload = {
      title, body: text, message: text,
      additionalData: { ...additional, foreground: additional['foreground'] ?? true, coldstart: additional['coldstart'] ?? false },
    };
    return { delivered: ctx.push.deliver(payload, targets) };
  });

  app.put('/api/dev/version', async (request) => {
    const body = objectBody(request);
    const raw = body['version'];
    if ((typeof raw !== 'string' && typeof raw !== 'number') || String(raw).trim() === '' || String(raw).length > 32) {
      throw badRequest('version must be a number or a text');
    }
    const version = String(raw).trim();
    ctx.db.prepare('UPDATE kelvo_organizations SET version = ?').run(version);
    return { version };
  });

  // Every communication of the club, whatever its visibility: the lists and single reads show a user only theirs.
  app.get('/api/dev/communications', async (request) => {
    const rows = ctx.db.prepare(`SELECT ${SELECT_COMMUNICATION} FROM communications c ORDER BY c.publication_date DESC, c.uuid`)
      .all() as CommunicationRow[];
    return { result: communicationsJson(ctx, rows, true, originOf(request)) };
  });

  app.post('/api/dev/reset', async () => {
    ctx.reseed();
    return { status: 'ok' };
  });
}
