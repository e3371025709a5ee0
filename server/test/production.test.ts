// What production mode refuses at start, and the development tools however their path is spelled.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { DEVELOPMENT_CHILD_ACCOUNT_PASSWORD, DEVELOPMENT_SIGNING_SECRET, readSettings, type ServerSettings } from '../src/config.js';
import { openDatabase } from '../src/db.js';
import { seedClub } from '../seed/club.js';
import {
  GUEST_TOKEN, ORG, PREPARED_DEMO_PASSWORD, prepareProductionDatabase, productionGuestToken, PRODUCTION_SETTINGS, startServer, type Client,
} from './support.js';

describe('production mode refuses unsafe settings', () => {
  let dir: string;
  before(() => { dir = mkdtempSync(join(tmpdir(), 'tessiva-production-')); });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const cases: [string, Partial<ServerSettings>, ((path: string) => void) | undefined, RegExp][] = [
    ['the development signing secret', { signingSecret: DEVELOPMENT_SIGNING_SECRET }, prepareProductionDatabase, /OSTRELLE_SIGNING_SECRET/],
    ['the development child password', { childAccountPassword: DEVELOPMENT_CHILD_ACCOUNT_PASSWORD }, prepareProductionDatabase, /OSTRELLE_CHILD_ACCOUNT_PASSWORD/],
    ['an empty database, which would get the demo users', {}, undefined, /seeded with the demo club and its demo users/],
    ['the demo user with its published password', {}, (path) => { const db = openDatabase(path); seedClub(db); db.close(); }, /demo user "demo"/],
  ];
  for (const [name, settings, prepare, message] of cases) {
    test(`refuses ${name}, with a message that says why`, async () => {
      const databasePath = join(dir, `${name.replaceAll(' ', '-')}.sqlite`);
      prepare?.(databasePath);
      await assert.rejects(
        buildServer({ settings: { ...PRODUCTION_SETTINGS, databasePath, appDir: join(dir, 'none'), ...settings } }),
        (error: Error) => /^Production mode refuses to start: /.test(error.message) && message.test(error.message));
      if (!prepare) {
        // Nothing was seeded: the refused start left no demo user behind.
        const db = openDatabase(databasePath);
        assert.equal((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 0);
        db.close();
      }
    });
  }

  test('an unset signing secret falls back to the development one, which production then refuses', async () => {
    const settings = readSettings({ OSTRELLE_MODE: 'production', OSTRELLE_DB: join(dir, 'env.sqlite') });
    assert.equal(settings.signingSecret, DEVELOPMENT_SIGNING_SECRET);
    await assert.rejects(buildServer({ settings }), /OSTRELLE_SIGNING_SECRET.*OSTRELLE_CHILD_ACCOUNT_PASSWORD/);
  });

  test('the settings of a network deployment are read and checked', () => {
    const settings = readSettings({ OSTRELLE_LOGIN_TOKEN_HOURS: '12', OSTRELLE_CONTENT_ORIGINS: 'https://cdn.club.example, https://video.club.example:8443/' });
    assert.equal(settings.loginTokenHours, 12);
    assert.deepEqual(settings.contentOrigins, ['https://cdn.club.example', 'https://video.club.example:8443']);
    assert.equal(readSettings({}).loginTokenHours, 7 * 24);
    for (const env of [{ OSTRELLE_LOGIN_TOKEN_HOURS: '0' }, { OSTRELLE_LOGIN_TOKEN_HOURS: '1.5' }, { OSTRELLE_LOGIN_TOKEN_HOURS: 'week' },
      { OSTRELLE_CONTENT_ORIGINS: 'https://cdn.example/path' }, { OSTRELLE_CONTENT_ORIGINS: "https://x.example 'unsafe-inline'" },
      { OSTRELLE_CONTENT_ORIGINS: 'javascript:alert(1)' }]) {
      assert.throws(() => readSettings(env), /OSTRELLE_/, JSON.stringify(env));
    }
  });
});

describe('a prepared database in production', () => {
  let client: Client;
  before(async () => { client = await startServer({ settings: PRODUCTION_SETTINGS, prepareDatabase: prepareProductionDatabase }); });
  after(() => client.close());

  test('starts, lets the demo user in only with the password the club chose, and accepts no development token', async () => {
    const hashOf = () => (client.server.context.db.prepare(`SELECT password_hash FROM users WHERE username = 'demo'`).get() as
      { password_hash: string }).password_hash;
    assert.match(hashOf(), /^scrypt\$16384\$/);
    const url = `/api/auth/?organizationUUID=${ORG}&userType=APPLICATION_USER&parts=*`;
    const guest = await productionGuestToken();
    assert.equal((await client.post(url, { username: 'demo', password: 'demo1234' }, guest)).status, 400);
    assert.equal((await client.post(url, { username: 'demo', password: PREPARED_DEMO_PASSWORD }, guest)).status, 200);
    assert.equal((await client.post(url, { username: 'demo', password: PREPARED_DEMO_PASSWORD }, GUEST_TOKEN)).status, 401);
    // The hash made by the development server is brought to the production cost by the first login.
    assert.match(hashOf(), /^scrypt\$131072\$8\$1\$/);
    assert.equal((await client.get(`/api/organization/${ORG}/config`, GUEST_TOKEN)).status, 401);
  });
});

describe('development tools answer only on this machine, however the path is written', () => {
  let client: Client;
  before(async () => { client = await startServer(); });
  after(() => client.close());

  const remote = (method: 'GET' | 'POST' | 'PUT', url: string, remoteAddress: string) => client.server.app.inject({
    method, url, remoteAddress, headers: { authorization: `Bearer ${GUEST_TOKEN}`, 'content-type': 'application/json' },
    ...(method === 'GET' ? {} : { payload: '{"version":"9"}' }),
  });

  test('an encoded or oddly cased development path from another address is refused and changes nothing', async () => {
    const paths: ['GET' | 'POST' | 'PUT', string][] = [
      ['POST', '/api/dev/reset'], ['POST', '/api/%64ev/reset'], ['POST', '/api/d%65v/r%65set'], ['POST', '/api/%64%65%76/reset'],
      ['PUT', '/api/%64ev/version'], ['GET', '/api/%64ev/communications'], ['GET', '/api/dev/communications'],
      ['POST', '/api//dev/reset'], ['POST', '/api/dev/reset/'], ['POST', '/api/DEV/reset'],
    ];
    const before = client.server.context.db.prepare('SELECT version FROM kelvo_organizations').get();
    for (const [method, path] of paths) {
      const answer = await remote(method, path, '203.0.113.7');
      assert.ok([403, 404].includes(answer.statusCode), `${method} ${path}: ${answer.statusCode} ${answer.body}`);
    }
    assert.deepEqual(client.server.context.db.prepare('SELECT version FROM kelvo_organizations').get(), before);
    // The same encoded path from this machine is the development route itself.
    assert.equal((await remote('PUT', '/api/%64ev/version', '127.0.0.1')).statusCode, 200);
  });
});
