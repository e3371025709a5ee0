// Generated requests over every route: whatever arrives, the server answers it without a 5xx.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance, HTTPMethods } from 'fastify';
import { buildServer, type TessivaServer } from '../src/app.js';
import { nameUuid } from '../src/ids.js';
import { DEMO_PASSWORD, PROMO_FEATURE_UUID, SEED } from '../seed/club.js';
import { GUEST, GUEST_TOKEN, ORG } from './support.js';

const RUNS = 10_000;

/** Every route of the server; `:id` and `:organization` are filled in by the generator. */
const ROUTES: [HTTPMethods, string][] = [
  ['GET', '/'], ['GET', '/api/health'], ['GET', '/api/store/android'], ['GET', '/api/store/ios'],
  ['GET', '/api/promo/'], ['POST', '/api/promo/'],
  ['GET', '/api/structure/'], ['GET', '/api/communication/'], ['GET', '/api/communication/:id'],
  ['GET', '/api/communication/promo-code-generate'], ['GET', '/api/feature/:id/featureValue'],
  ['GET', '/api/communication/feedback/'], ['GET', '/api/communication/:id/feedback/'], ['POST', '/api/communication/:id/feedback/'],
  ['POST', '/api/feedback/:id/feedback/'], ['GET', '/api/survey/'], ['GET', '/api/survey/:id'], ['POST', '/api/survey/response/'],
  ['GET', '/api/community/'], ['POST', '/api/notification/token/'], ['PUT', '/api/notification/token/'], ['POST', '/api/contest/score'],
  ['POST', '/api/auth/'], ['POST', '/api/user/:id/logout/'], ['GET', '/api/user/application/'], ['POST', '/api/user/application/'],
  ['GET', '/api/user/application/:id'], ['PUT', '/api/user/application/:id'], ['PUT', '/api/user/application/:id/updateFields'],
  ['POST', '/api/user/application/:id/change-email'], ['POST', '/api/user/application/:id/reset-password'],
  ['GET', '/api/user/applicationGroup/attachments/'], ['GET', '/api/userstructure/'],
  ['GET', '/api/organization/:organization/config'], ['GET', '/api/organization/:organization/kelvo'],
  ['GET', '/api/media/images/calcio-1.png'], ['HEAD', '/api/media/documents/statuto.pdf'],
  ['GET', '/api/dev/communications'], ['POST', '/api/dev/push/notifications'], ['PUT', '/api/dev/version'], ['POST', '/api/dev/reset'],
  // The push channel stays open by design and is left out: GET /api/dev/push/.
];

const DEMO = SEED.demoUser;
/**
 * Real ids let generated requests get past the lookups into the code behind them. The last one is
 * well formed but belongs to nothing, which exercises the not-found paths.
 */
const KNOWN_IDS = [ORG, GUEST, DEMO, SEED.survey, SEED.userStructure, PROMO_FEATURE_UUID, SEED.communications.gallery,
  SEED.communications.qrCode, SEED.communications.survey, SEED.communications.inactive, SEED.communities.basketSenior,
  SEED.structures.calcio, nameUuid('auth:demo'), '11111111-2222-4333-8444-555555555555'];
const PARAMETERS = ['organizationUUID', 'userUUID', 'parts', 'sortBy', 'searchFields', 'q', 'numberOfPage', 'numberOfPageElements',
  'active', 'visibleNow', 'highlights', 'tutorialCommunication', 'structureType', 'structureUUID', 'featureValueUUID',
  'communityEntityUUID', 'userUUIDParentChildren', 'locale', 'type', 'feedbackUserUUID', 'action', 'extra', 'query', 'newEmail',
  'productUUID', 'code', 'searchValue', 'communityListUserUUID', 'userType', 'registrationId'];
/**
 * The last two names collide with members every JavaScript object inherits, which matters wherever
 * a body is copied or looked up by key.
 */
const BODY_KEYS = ['username', 'password', 'userUUID', 'feedbackType', 'surveyUUID', 'communicationUUID', 'responseAnswers',
  'notificationToken', 'deviceType', 'authenticationMethods', 'values', 'communityUUIDList', 'firstName', 'uuid', 'email',
  'structureUUID', 'status', 'responsible', 'version', 'title', 'additionalData', 'entityType', '__proto__', 'constructor'];

/**
 * Mixes values the routes understand with empty, negative, huge and malformed ones, arbitrary
 * characters, long lists and texts of up to 5,000 letters. The string generators give no lone
 * surrogates, on which the `encodeURIComponent` used below would throw.
 */
const text = fc.oneof(
  fc.constantFrom(...KNOWN_IDS, '', '*', 'true', 'false', 'none', 'it-IT', 'en-US', 'name#DESC', 'publicationDate#ASC', 'kelvo,values',
    'communication', 'cockpit', 'has_opened', 'COMMUNICATION_CONFIRM', 'PHONE_CALL', 'name,description', 'active', 'demo',
    `${DEMO}|none`, `${GUEST}|${SEED.communities.basketSenior}`, '0', '-1', '99999999999', '1e9', 'null', '[]', '{}', '%', '%00', '\u0000'),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.array(fc.constantFrom('name', 'name#DESC', 'active', 'x', ''), { maxLength: 30 }).map((a) => a.join(',')),
  fc.nat({ max: 5000 }).map((n) => 'a'.repeat(n)),
);
/**
 * Any kind of value a JSON field can hold, nested one level at most through arrays and small
 * objects. `NaN` and infinities from `fc.double` become `null` when the body is serialized.
 */
const value = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.array(text, { maxLength: 3 }),
  fc.dictionary(fc.constantFrom(...BODY_KEYS), text, { maxKeys: 3 }));
/**
 * Four sorts of body: none at all, an object with keys the routes know, arbitrary JSON, and raw
 * text that is mostly not JSON, so that parsing errors are covered too.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.dictionary(fc.constantFrom(...BODY_KEYS), value, { maxKeys: 6 }).map((b) => JSON.stringify(b)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 60 }),
);
/**
 * Random text is encoded so that a slash in it stays within its segment. The fixed values go in as
 * they are, because the broken escapes `%` and `%zz` must reach the router undecoded.
 */
const segment = fc.oneof(fc.constantFrom(...KNOWN_IDS), fc.string({ maxLength: 30 }).map(encodeURIComponent),
  fc.constantFrom('%', '%zz', '..%2F..%2Fsrc', '%2e%2e', 'x'.repeat(300)));

/**
 * The real organization is one of two equal choices, so that many requests get beyond the
 * organization check. The loopback address is listed twice to be drawn more often than the outside
 * one.
 */
const request = fc.record({
  route: fc.constantFrom(...ROUTES),
  id: segment,
  organization: fc.oneof(fc.constant(ORG), segment),
  query: fc.array(fc.tuple(fc.oneof(fc.constantFrom(...PARAMETERS), fc.string({ maxLength: 10 })), text), { maxLength: 12 }),
  body,
  contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain', 'application/x-www-form-urlencoded', undefined),
  token: fc.constantFrom('guest', 'demo', 'none', 'junk'),
  remoteAddress: fc.constantFrom('127.0.0.1', '127.0.0.1', '203.0.113.9'),
});

let server: TessivaServer;
let app: FastifyInstance;
let dir: string;
let demo: string;
before(async () => {
  // The run writes to the database through many routes, so it gets a temporary directory of its
  // own. `no-app` is never created, which means `/` has to be answered without an app to serve.
  dir = mkdtempSync(join(tmpdir(), 'tessiva-fuzz-'));
  server = await buildServer({ settings: { databasePath: join(dir, 'tessiva.sqlite'), appDir: join(dir, 'no-app') } });
  app = server.app;
  // `inject` passes the request to the server within the process, so no port is opened, neither
  // here nor for the generated requests.
  const login = await app.inject({
    method: 'POST', url: `/api/auth/?organizationUUID=${ORG}&userType=APPLICATION_USER&parts=*`,
    headers: { authorization: `Bearer ${GUEST_TOKEN}` }, payload: { username: 'demo', password: DEMO_PASSWORD },
  });
  demo = login.json().token;
});
after(async () => {
  // The server is closed before the directory is removed, because its database file lies in there.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

test('every listed route exists', () => {
  for (const [method, url] of ROUTES) {
    // The table writes `:id` where a route may be registered with `:uuid`, so both spellings are
    // tried. Media entries are concrete file paths rather than patterns and are let through, as is
    // `/`.
    const pattern = url.replace(':id', ':uuid');
    assert.ok(app.hasRoute({ method, url: pattern }) || app.hasRoute({ method, url }) || url.startsWith('/api/media/') || url === '/',
      `${method} ${url}`);
  }
});

test(`${RUNS} generated requests over every route answer without a 5xx`, async () => {
  let sent = 0;
  // Tallies the answers by status for the last assertion: with 10,000 runs, more than 200 must be
  // a 200. Otherwise the generator would only be testing refusals.
  const statuses = new Map<number, number>();
  // `endOnFailure` stops at the first failing request instead of shrinking it. The server keeps
  // state between requests, so smaller variants would run against different data from the one that
  // failed.
  await fc.assert(fc.asyncProperty(request, async (r) => {
    const [method, template] = r.route;
    const path = template.replace(':id', r.id).replace(':organization', r.organization);
    // Names and values are both encoded, so an `&` or `=` in generated text cannot split into
    // further parameters.
    const search = r.query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    // `none` leaves the header out altogether, while `junk` sends a bearer token that no login has
    // issued.
    const token = { guest: GUEST_TOKEN, demo, none: undefined, junk: 'x.y.z' }[r.token];
    const headers: Record<string, string> = {};
    if (token) headers['authorization'] = `Bearer ${token}`;
    // The header depends on the body alone, so a GET can announce a content type while its payload
    // is dropped below. That combination must be handled as well.
    if (r.contentType && r.body !== undefined) headers['content-type'] = r.contentType;
    const answer = await app.inject({
      method, url: search ? `${path}?${search}` : path, headers, remoteAddress: r.remoteAddress,
      ...(r.body !== undefined && method !== 'GET' && method !== 'HEAD' ? { payload: r.body } : {}),
    });
    sent++;
    statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
    // The message holds the method, address and start of the answer, enough to recognise the
    // failing request among thousands.
    assert.ok(answer.statusCode < 500, `${method} ${path}?${search} → ${answer.statusCode} ${answer.body.slice(0, 300)}`);
  }), { numRuns: RUNS, endOnFailure: true });
  // Guards against a run that ends early or skips cases and would otherwise look like a success.
  assert.equal(sent, RUNS);
  // The generator reaches past the checks too: some requests succeed.
  assert.ok((statuses.get(200) ?? 0) > RUNS / 50, JSON.stringify([...statuses]));
});
