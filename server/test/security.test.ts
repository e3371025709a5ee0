// Tokens, ownership of records and refused input: nothing half-written, nothing read for someone else.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { TokenSigner } from '../src/auth.js';
import { DEVELOPMENT_SIGNING_SECRET } from '../src/config.js';
import { SEED } from '../seed/club.js';
import { count, GUEST, GUEST_TOKEN, ORG, serverWithDemo, type Client } from './support.js';

const org = `?organizationUUID=${ORG}`;
const DEMO = SEED.demoUser;
const userUrl = `/api/user/application/${DEMO}${org}&parts=values,score,community`;
const key = new TextEncoder().encode(DEVELOPMENT_SIGNING_SECRET);

let client: Client;
let demo: string;
before(async () => ({ client, demo } = await serverWithDemo()));
after(() => client.close());

describe('bearer tokens', () => {
  test('the guest token of the app is accepted and names the seeded guest', async () => {
    const claims = await new TokenSigner(DEVELOPMENT_SIGNING_SECRET).verify(GUEST_TOKEN);
    assert.deepEqual(claims, { userUUID: GUEST, organizationUUID: ORG, userType: 'GUEST' });
    const regenerated = await new TokenSigner(DEVELOPMENT_SIGNING_SECRET).signGuest(claims, 1798502400);
    assert.equal(regenerated, GUEST_TOKEN);
    assert.equal((await client.get(`/api/organization/${ORG}/config`)).status, 200);
  });

  test('missing, malformed, forged, expired and unsigned tokens answer 401 with a message', async () => {
    const claims = { userUUID: DEMO, organizationUUID: ORG, userType: 'APPLICATION_USER' };
    const forged = await new SignJWT(claims).setProtectedHeader({ alg: 'HS512' })
      .sign(new TextEncoder().encode('x'.repeat(64)));
    const expired = await new SignJWT(claims).setProtectedHeader({ alg: 'HS512' }).setIssuedAt(1000).setExpirationTime(2000).sign(key);
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
    const tampered = demo.replace(/\.[^.]+\./, `.${Buffer.from(JSON.stringify({ ...claims, userUUID: GUEST })).toString('base64url')}.`);
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['not a bearer', { authorization: `Basic ${demo}` }],
      ['malformed', { authorization: 'Bearer abc.def' }],
      ['forged', { authorization: `Bearer ${forged}` }],
      ['expired', { authorization: `Bearer ${expired}` }],
      ['unsigned', { authorization: `Bearer ${unsigned}` }],
      ['tampered', { authorization: `Bearer ${tampered}` }],
    ];
    for (const [name, headers] of cases) {
      const a = await client.request('GET', userUrl, { token: null, headers });
      assert.equal(a.status, 401, name);
      assert.equal(typeof a.body.message, 'string', name);
    }
  });

  test('a token of a user who no longer exists is refused', async () => {
    const signer = new TokenSigner(DEVELOPMENT_SIGNING_SECRET);
    const { token } = await signer.signLogin({ userUUID: '11111111-2222-4333-8444-555555555555', organizationUUID: ORG, userType: 'APPLICATION_USER' }, 'ghost');
    assert.equal((await client.get(`/api/organization/${ORG}/config`, token)).status, 401);
  });

  test('a signing secret shorter than 64 bytes is refused', () => {
    assert.throws(() => new TokenSigner('short-secret'), /64 bytes/);
  });

  test('wrong credentials are a 400 with a message, not a 401 that would end the app session', async () => {
    const a = await client.post(`/api/auth/${org}&userType=APPLICATION_USER&parts=*`, { username: 'demo', password: 'sbagliata' });
    assert.equal(a.status, 400);
    assert.match(a.body.message, /username or password/);
  });

  test('passwords are kept as salted scrypt hashes', () => {
    const rows = client.server.context.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as { password_hash: string }[];
    assert.ok(rows.length > 0);
    for (const { password_hash } of rows) {
      assert.match(password_hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!password_hash.includes('demo1234'));
    }
  });
});

describe('own records only', () => {
  test('nobody reads or changes someone else\'s record, tokens, feedback or documents', async () => {
    const guestUrl = (path: string) => path.replaceAll('{u}', GUEST);
    const cases: [string, string, string, unknown?][] = [
      ['GET', userUrl, 'guest reads demo'],
      ['PUT', `/api/user/application/${DEMO}/updateFields${org}&parts=*`, 'guest changes demo', { firstName: 'X' }],
      ['GET', `/api/user/application/${GUEST}${org}&parts=*`, 'demo reads guest'],
      ['GET', `/api/user/applicationGroup/attachments/${org}&userUUID=${DEMO}`, 'guest reads demo documents'],
      ['GET', `/api/communication/feedback/${org}&feedbackUserUUID=${DEMO}&type=has_opened&parts=*`, 'guest reads demo feedback'],
      ['POST', `/api/communication/${SEED.communications.gallery}/feedback/${org}&parts=*`, 'guest writes feedback as demo', { userUUID: DEMO, feedbackType: 'has_opened' }],
      ['POST', `/api/notification/token/${org}&userUUID=${DEMO}`, 'guest registers a token for demo', { notificationToken: 't', deviceType: 'web' }],
      ['POST', `/api/contest/score${org}&action=PHONE_CALL&extra=&userUUID=${DEMO}`, 'guest scores for demo', {}],
    ];
    for (const [method, url, name, body] of cases) {
      const token = name.startsWith('demo') ? demo : GUEST_TOKEN;
      const a = await client.request(method, guestUrl(url), { token, body });
      assert.equal(a.status, 403, name);
      assert.ok(a.body.message, name);
    }
    assert.equal(count(client, 'feedback'), 0);
    assert.equal(count(client, 'notification_tokens'), 0);
  });

  test('the shared guest account cannot be changed', async () => {
    const a = await client.put(`/api/user/application/${GUEST}/updateFields${org}&parts=*`, { authenticationMethods: 'nuova-password' });
    assert.equal(a.status, 403);
  });

  test('lookups tell only whether a value is taken, never whose it is', async () => {
    const a = await client.get(`/api/user/application/${org}&query=mario.rossi%40calvessa.example&searchFields=email&parts=values`);
    assert.deepEqual(a.body.result, [{ uuid: DEMO, email: 'mario.rossi@calvessa.example' }]);
  });

  test('the organisation must be named and known', async () => {
    const cases: [string, number][] = [
      [`/api/community/?searchValue=true&searchFields=active&parts=`, 400],
      [`/api/community/?organizationUUID=6f1c2d9e-7a43-4b8e-9c61-3e2a8d7b4f10&searchValue=true&searchFields=active&parts=`, 404],
      [`/api/organization/6f1c2d9e-7a43-4b8e-9c61-3e2a8d7b4f10/config`, 404],
    ];
    for (const [url, status] of cases) {
      const a = await client.get(url);
      assert.equal(a.status, status, url);
      assert.match(a.body.message, /organization/i);
    }
  });
});

describe('refused input writes nothing', () => {
  const registrationUrl = `/api/user/application/${org}&parts=*`;
  const field = (name: string) => client.server.context.db.prepare('SELECT uuid FROM user_structure_fields WHERE name = ?').get(name) as { uuid: string };
  const registration = (over: Record<string, unknown> = {}) => ({
    values: [{ value: true, structureFieldUUID: field('selectFan').uuid }, { value: 'BNCLRA92C41F205Y', structureFieldUUID: field('fiscalNumber').uuid },
      { value: true, structureFieldUUID: field('privacyPolicy').uuid }],
    username: 'laura.bianchi', authenticationMethods: [{ username: 'laura.bianchi', password: 'segreta1', type: 'USERNAME_PASSWORD' }],
    email: 'laura@calvessa.example', firstName: 'Laura', lastName: 'Bianchi', structureUUID: SEED.userStructure, status: 'REGISTERED', kelvoUser: true,
    ...over,
  });

  test('malformed JSON, wrong types and missing fields are 400 with a message', async () => {
    const users = count(client, 'users');
    const values = count(client, 'user_values');
    const cases: [string, { raw?: string; body?: unknown }][] = [
      ['malformed JSON', { raw: '{"username": "laura",' }],
      ['not an object', { body: ['laura'] }],
      ['username of the wrong type', { body: registration({ username: 42 }) }],
      ['missing email', { body: registration({ email: undefined }) }],
      ['values not a list', { body: registration({ values: 'none' }) }],
      ['unknown structure field', { body: registration({ values: [{ value: 'x', structureFieldUUID: DEMO }] }) }],
      ['required consent missing', { body: registration({ values: [{ value: false, structureFieldUUID: field('privacyPolicy').uuid }] }) }],
      ['short password', { body: registration({ authenticationMethods: [{ username: 'laura.bianchi', password: '123', type: 'USERNAME_PASSWORD' }] }) }],
      ['ENABLED without a parent', { body: registration({ status: 'ENABLED' }) }],
    ];
    for (const [name, options] of cases) {
      const a = await client.request('POST', registrationUrl, options);
      assert.equal(a.status, 400, `${name}: ${a.text}`);
      assert.equal(typeof a.body.message, 'string', name);
    }
    assert.equal(count(client, 'users'), users);
    assert.equal(count(client, 'user_values'), values);
  });

  test('a taken fiscal code or username is refused with the word the app looks for', async () => {
    const cases: [Record<string, unknown>, string, string][] = [
      [{ values: [{ value: 'rssmra85d12f205z', structureFieldUUID: field('fiscalNumber').uuid }, { value: true, structureFieldUUID: field('privacyPolicy').uuid }] }, 'fiscalNumber', 'username'],
      [{ username: 'DEMO', authenticationMethods: [{ username: 'DEMO', password: 'segreta1', type: 'USERNAME_PASSWORD' }] }, 'username', 'fiscalNumber'],
    ];
    for (const [over, word, other] of cases) {
      const a = await client.post(registrationUrl, registration(over));
      assert.equal(a.status, 409);
      assert.ok(a.body.message.includes(word) && !a.body.message.includes(other), a.body.message);
    }
  });

  test('a parent registers children who name the parent, at most four', async () => {
    const parent = await client.post(registrationUrl, registration({
      values: [{ value: true, structureFieldUUID: field('selectGenitore').uuid }, { value: 'BNCLRA92C41F205Y', structureFieldUUID: field('fiscalNumber').uuid },
        { value: true, structureFieldUUID: field('privacyPolicy').uuid }],
    }));
    assert.equal(parent.status, 201);
    const child = (n: number) => {
      const fiscal = `BNCMRC1${n}A01F205X`;
      return registration({
        username: fiscal, authenticationMethods: [{ username: fiscal, password: 'Figli-Calvessa-2026', type: 'USERNAME_PASSWORD' }],
        values: [{ value: fiscal, structureFieldUUID: field('fiscalNumber').uuid }, { value: true, structureFieldUUID: field('privacyPolicy').uuid }],
        firstName: `Figlio ${n}`, status: 'ENABLED', responsible: [{ uuid: parent.body.uuid }],
      });
    };
    const answers = await Promise.all([1, 2, 3, 4].map((n) => client.post(registrationUrl, child(n))));
    assert.deepEqual(answers.map((a) => a.status), [201, 201, 201, 201]);
    assert.equal((await client.post(registrationUrl, child(5))).status, 403);
    const older = await client.post(registrationUrl, { ...child(6), responsible: [{ uuid: DEMO }] });
    assert.equal(older.status, 403);
  });

  test('an unknown field of updateFields, a bad parts value, sortBy or searchFields are refused', async () => {
    const S = `/api/communication/${org}&userUUID=${DEMO}%7Cnone&active=true&locale=it-IT`;
    const cases: [string, string, unknown?][] = [
      ['PUT', `/api/user/application/${DEMO}/updateFields${org}&parts=*`, { status: 'ENABLED' }],
      ['GET', `/api/user/application/${DEMO}${org}&parts=password`],
      ['GET', `${S}&sortBy=password%23DESC`],
      ['GET', `${S}&sortBy=publicationDate%23SIDEWAYS`],
      ['GET', `${S}&searchFields=uuid&q=x`],
      ['GET', `${S}&q=x`],
      ['GET', `${S}&numberOfPage=0&numberOfPageElements=10`],
      ['GET', `${S}&structureUUID=1%20OR%201=1`],
      ['GET', `/api/communication/${org}&userUUID=${DEMO}%7Cnone&locale=fr-FR`],
    ];
    for (const [method, url, body] of cases) {
      const a = await client.request(method, url, { token: demo, body });
      assert.equal(a.status, 400, `${url}: ${a.text}`);
      assert.ok(a.body.message);
    }
  });
});
