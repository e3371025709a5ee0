// Login and account hardening: attempt limits, equal work for unknown usernames, hash upgrades and sessions.
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, beforeEach, describe, mock, test } from 'node:test';
import { ATTEMPT_LIMITS } from '../src/limits.js';
import { DEMO_PASSWORD, SEED } from '../seed/club.js';
import { ORG, startServer, type Client } from './support.js';

const DEMO = SEED.demoUser;
const loginUrl = `/api/auth/?organizationUUID=${ORG}&userType=APPLICATION_USER&parts=*`;

let client: Client;
before(async () => { client = await startServer(); });
after(() => client.close());
// Every test starts from the seed with no attempt counted.
beforeEach(() => client.server.context.reseed());

const login = (username: string, password: string) => client.post(loginUrl, { username, password });
/**
 * Sorts a copy, since `sort` changes its array in place. With nine values the index is 4, the
 * middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe('attempt limits', () => {
  test('the 11th wrong password within a minute is a 429 with Retry-After, the right one too; after the window it works', async () => {
    const now = Date.now();
    // Only `Date` is mocked; real timers keep running, so the HTTP requests still complete. The
    // clock stands still at `now`, which puts every attempt in the same window however slow the
    // hashing is.
    mock.timers.enable({ apis: ['Date'], now });
    try {
      for (let i = 1; i <= ATTEMPT_LIMITS.loginPerUsername.max; i++) {
        assert.equal((await login('demo', `sbagliata-${i}`)).status, 400, `attempt ${i}`);
      }
      // Written with a capital letter on purpose: it must share the counter of `demo`, or changing
      // the case would give a fresh set of attempts.
      const refused = await login('Demo', 'sbagliata-11');
      assert.equal(refused.status, 429);
      // The header is in seconds and the window lasts a minute, so the wait must be above 0 and at
      // most 60.
      assert.ok(Number(refused.headers.get('retry-after')) > 0 && Number(refused.headers.get('retry-after')) <= 60);
      assert.match(refused.body.message, /try again/);
      assert.equal((await login('demo', DEMO_PASSWORD)).status, 429, 'the right password waits for the window too');
      // Moves the clock one second past the end of the window instead of waiting for it.
      mock.timers.setTime(now + ATTEMPT_LIMITS.loginPerUsername.windowMs + 1000);
      const answer = await login('demo', DEMO_PASSWORD);
      assert.equal(answer.status, 200, answer.text);
    } finally {
      // Runs even when an assertion fails; otherwise the tests after this one would work with a
      // frozen clock.
      mock.timers.reset();
    }
  });

  test('successful logins do not lock the account; the development reset forgets the failures', async () => {
    // An attempt counts from its start until a success gives it back: batches stay below the limit.
    const times = async (n: number, password: string) => {
      const statuses: number[] = [];
      // Sends batches of four until `n` is reached, the last one shortened by `Math.min`: 10
      // attempts go out as 4, 4 and 2.
      for (let done = 0; done < n; done += 4) {
        const batch = await Promise.all(Array.from({ length: Math.min(4, n - done) }, () => login('demo', password)));
        statuses.push(...batch.map((a) => a.status));
      }
      return statuses;
    };
    // Two more successes than the limit allows attempts, so this would end in a 429 if successes
    // stayed counted. The failures that follow use up exactly the limit and are all still 400.
    assert.deepEqual(new Set(await times(ATTEMPT_LIMITS.loginPerUsername.max + 2, DEMO_PASSWORD)), new Set([200]));
    assert.deepEqual(new Set(await times(ATTEMPT_LIMITS.loginPerUsername.max, 'sbagliata')), new Set([400]));
    assert.equal((await login('demo', DEMO_PASSWORD)).status, 429);
    // The clock has not moved on here, so the login after it can only work because the reset
    // cleared the counter.
    assert.equal((await client.post('/api/dev/reset', {}, null)).status, 200);
    assert.equal((await login('demo', DEMO_PASSWORD)).status, 200);
  });

  test('one address trying many usernames is stopped too', async () => {
    const { max } = ATTEMPT_LIMITS.loginPerAddress;
    // Every attempt uses a different username, so no counter per username fills up. The refusal of
    // yet another new name must come from the limit per address.
    const answers = await Promise.all(Array.from({ length: max }, (_, i) => login(`nessuno-${i}`, 'sbagliata')));
    assert.ok(answers.every((a) => a.status === 400));
    const refused = await login('nessuno-altro', 'sbagliata');
    assert.equal(refused.status, 429);
    assert.ok(refused.headers.get('retry-after'));
  });

  test('registration, password recovery and lookups have limits of their own', async () => {
    const registration = () => client.post(`/api/user/application/?organizationUUID=${ORG}&parts=*`, { username: 'x' });
    const recovery = (user: string) => client.post(`/api/user/application/${user}/reset-password?organizationUUID=${ORG}&parts=*`, { uuid: user });
    const lookup = () => client.get(`/api/user/application/?organizationUUID=${ORG}&query=demo&searchFields=username&parts=values`);
    const otherUser = '11111111-2222-4333-8444-555555555555';
    // The order of the rows matters. Recovering one account uses its limit plus one refused
    // attempt, and these count towards the address too, so the next row subtracts them. With
    // limits of 3 and 10, for instance, 4 are used and 6 remain. The expected 400 and 404 show
    // that unsuccessful requests count as well.
    const cases: [string, number, () => Promise<{ status: number; headers: Headers }>, number][] = [
      ['registration per address', ATTEMPT_LIMITS.registrationPerAddress.max, registration, 400],
      ['recovery of one account', ATTEMPT_LIMITS.recoveryPerAccount.max, () => recovery(DEMO), 200],
      ['recovery per address', ATTEMPT_LIMITS.recoveryPerAddress.max - ATTEMPT_LIMITS.recoveryPerAccount.max - 1, () => recovery(otherUser), 404],
      ['lookups per address', ATTEMPT_LIMITS.lookupPerAddress.max, lookup, 200],
    ];
    for (const [name, allowed, send, status] of cases) {
      for (let i = 0; i < allowed; i++) assert.equal((await send()).status, status, `${name}, attempt ${i + 1}`);
      const refused = await send();
      assert.equal(refused.status, 429, name);
      assert.ok(refused.headers.get('retry-after'), name);
    }
    const mails = client.server.context.db.prepare(`SELECT COUNT(*) AS n FROM outbox WHERE kind = 'password-reset'`).get() as { n: number };
    // Only the allowed requests for the existing account sent a mail: neither the refused one nor
    // those for the unknown user added any.
    assert.equal(mails.n, ATTEMPT_LIMITS.recoveryPerAccount.max);
  });
});

test('a known and an unknown username take the same time', async () => {
  // Medians of several rounds, compared with a wide margin: without the dummy hash the unknown name answers
  // some thirty times faster.
  const known: number[] = [];
  const unknown: number[] = [];
  // Nine rounds keep the failures for `demo` below its limit of ten, and the unknown name changes
  // each round. Measuring both in every round spreads a slow moment of the machine over the two
  // series.
  for (let round = 0; round < 9; round++) {
    for (const [username, times] of [['demo', known], [`sconosciuto-${round}`, unknown]] as const) {
      const started = performance.now();
      assert.equal((await login(username, 'sbagliata')).status, 400);
      times.push(performance.now() - started);
    }
  }
  const [a, b] = [median(known), median(unknown)];
  // Divides the larger median by the smaller, so a difference in either direction counts: 60 ms
  // against 25 ms gives 2.4 and passes.
  assert.ok(Math.max(a, b) / Math.min(a, b) < 3, `known ${a.toFixed(1)} ms, unknown ${b.toFixed(1)} ms`);
});

test('a hash of an older cost still verifies and is upgraded at the next login', async () => {
  const { db } = client.server.context;
  const salt = randomBytes(16);
  // Builds a stored hash by hand in the layout the server reads: the scheme, the three scrypt cost
  // parameters, then salt and key in base64, joined by `$`. The parameters in the text must equal
  // those passed to `scryptSync`, or the right password would not verify.
  const old = ['scrypt', 4096, 8, 1, salt.toString('base64'), scryptSync(DEMO_PASSWORD, salt, 32, { N: 4096, r: 8, p: 1 }).toString('base64')].join('$');
  db.prepare('UPDATE users SET password_hash = ? WHERE uuid = ?').run(old, DEMO);
  // The wrong password comes first, while the old hash is still in place; after a successful login
  // there would be nothing left to compare.
  assert.equal((await login('demo', 'sbagliata')).status, 400);
  const kept = db.prepare('SELECT password_hash FROM users WHERE uuid = ?').get(DEMO) as { password_hash: string };
  assert.equal(kept.password_hash, old, 'a wrong password upgrades nothing');
  assert.equal((await login('demo', DEMO_PASSWORD)).status, 200);
  const upgraded = (db.prepare('SELECT password_hash FROM users WHERE uuid = ?').get(DEMO) as { password_hash: string }).password_hash;
  // A development server hashes at its own, lower cost; production mode upgrades to the full cost (production.test.ts).
  assert.match(upgraded, /^scrypt\$16384\$8\$1\$/);
  // Logging in again proves that the upgraded hash was made from the same password and can be
  // verified.
  assert.equal((await login('demo', DEMO_PASSWORD)).status, 200);
});

describe('sessions', () => {
  // Two routes can change the password, and both must treat the sessions alike. The new password
  // does not carry over to the next test, because the database is seeded again before it.
  const changes: [string, (token: string) => Promise<{ status: number }>][] = [
    ['updateFields', (token) => client.put(`/api/user/application/${DEMO}/updateFields?organizationUUID=${ORG}&parts=*`, { authenticationMethods: 'nuova-password-1' }, token)],
    ['the whole-record PUT', (token) => client.put(`/api/user/application/${DEMO}?organizationUUID=${ORG}&parts=authenticationMethods`,
      { authenticationMethods: [{ username: 'demo', password: 'nuova-password-2', type: 'USERNAME_PASSWORD' }] }, token)],
  ];
  for (const [name, change] of changes) {
    test(`a password change through ${name} ends the user's other sessions and keeps the one that changed it`, async () => {
      // Two separate logins stand for two devices of one user; the change is made with the first
      // token.
      const [phone, tablet] = [await client.login(), await client.login()];
      const me = `/api/user/application/${DEMO}?organizationUUID=${ORG}&parts=values`;
      // Shows that the second token works before the change, so the 401 at the end is caused by
      // the change itself.
      assert.equal((await client.get(me, tablet)).status, 200);
      assert.equal((await change(phone)).status, 200);
      assert.equal((await client.get(me, phone)).status, 200);
      assert.equal((await client.get(me, tablet)).status, 401);
    });
  }

  test('login tokens last the configured time, a week by default', async () => {
    const started = Date.now();
    const answer = await login('demo', DEMO_PASSWORD);
    const week = 7 * 24 * 3600 * 1000;
    // Compares the expiry with the start of the login plus a week, 604,800,000 ms. The five
    // seconds of tolerance cover the time the request takes.
    assert.ok(Math.abs(answer.body.expiryTokenTimestamp - started - week) < 5000, String(answer.body.expiryTokenTimestamp - started));
    // The lifetime is a setting given at start, so another value needs a second server, closed
    // again in `finally`.
    const short = await startServer({ settings: { loginTokenHours: 2 } });
    try {
      const a = await short.post(loginUrl, { username: 'demo', password: DEMO_PASSWORD });
      assert.ok(Math.abs(a.body.expiryTokenTimestamp - Date.now() - 2 * 3600 * 1000) < 5000);
    } finally {
      await short.close();
    }
  });
});
