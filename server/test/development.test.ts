// The development push channel, version and reset, the served app, and the server as a process.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { SEED } from '../seed/club.js';
import { count, GUEST, ORG, prepareProductionDatabase, productionGuestToken, PRODUCTION_SETTINGS, startServer, type Client } from './support.js';

/** Reads Server-Sent Events of one stream until the wanted number of events has arrived. */
function subscribe(base: string, path = '/api/dev/push/') {
  const events: { event: string; data: any }[] = [];
  // Holds the resolve functions of callers blocked in next; the data handler wakes them.
  const waiters: (() => void)[] = [];
  let buffer = '';
  const req = httpRequest(base + path, (res) => {
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      // Network chunks need not match events: one may end in the middle of an event or contain
      // several. The text is collected, and only blocks closed by a blank line are taken out; the
      // unfinished rest waits for the next chunk.
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // A block without both an event name and data, such as a comment, is not counted.
        if (event && data) events.push({ event, data: JSON.parse(data) });
        // splice(0) empties the list before the callbacks run, so a caller that still lacks events
        // can queue again without being called twice.
        waiters.splice(0).forEach((w) => w());
      }
    });
  });
  req.end();
  return {
    events,
    async next(n: number) {
      // n counts from 1 and includes events that have already arrived. Being woken only means that
      // a block was read, so the count is checked again in a loop.
      while (events.length < n) await new Promise<void>((resolve) => waiters.push(resolve));
      return events[n - 1]!;
    },
    // An event stream stays open by design, so the connection is cut from this side.
    close: () => req.destroy(),
  };
}

describe('development endpoints', () => {
  let client: Client;
  before(async () => { client = await startServer(); });
  after(() => client.close());

  test('a browser subscribes, registers its id as push token, and receives notifications for it and for its user', async () => {
    const first = subscribe(client.base);
    const second = subscribe(client.base);
    // The first event on a stream carries the id the server has given it. Notifications are
    // therefore counted from event 2.
    const { registrationId } = (await first.next(1)).data;
    const other = (await second.next(1)).data.registrationId;
    assert.match(registrationId, /^web-[0-9a-f]{32}$/);
    assert.notEqual(registrationId, other);
    // Only the first browser's id is registered for the guest, so the push by user below must
    // reach one stream although two are open.
    await client.post(`/api/notification/token/?organizationUUID=${ORG}&userUUID=${GUEST}`, { notificationToken: registrationId, deviceType: 'web' });

    const notification = { title: 'Nuova comunicazione', body: 'Apri il torneo', additionalData: { action: 'requestReceived', subjectUUID: SEED.communications.attachments } };
    const toOne = await client.post('/api/dev/push/notifications', { ...notification, registrationId }, null);
    assert.deepEqual(toOne.body, { delivered: 1 });
    const received = await first.next(2);
    assert.equal(received.event, 'notification');
    // The server fills in what the sender left out: message repeats body, and additionalData gains
    // foreground true and coldstart false.
    assert.deepEqual(received.data, {
      title: 'Nuova comunicazione', body: 'Apri il torneo', message: 'Apri il torneo',
      additionalData: { action: 'requestReceived', subjectUUID: SEED.communications.attachments, foreground: true, coldstart: false },
    });
    const byUser = await client.post('/api/dev/push/notifications', { title: 'x', additionalData: { action: 'updateContent', foreground: false, coldstart: true }, userUUID: GUEST }, null);
    assert.deepEqual(byUser.body, { delivered: 1 });
    // Flags given by the sender are kept. Here both are the opposite of the defaults, so
    // overwriting them would show.
    assert.deepEqual((await first.next(3)).data.additionalData, { action: 'updateContent', foreground: false, coldstart: true });
    // Without a registration id or a user, the notification goes to both open streams.
    const toAll = await client.post('/api/dev/push/notifications', { message: 'tutti' }, null);
    assert.deepEqual(toAll.body, { delivered: 2 });
    // For the second browser this is only event 2, after its id, so the two targeted pushes did
    // not reach it. The text was sent as message and arrives as body too.
    assert.equal((await second.next(2)).data.body, 'tutti');
    // foreground must be a boolean; the text 'yes' is refused with 400 instead of being converted.
    const bad = await client.post('/api/dev/push/notifications', { additionalData: { foreground: 'yes' } }, null);
    assert.equal(bad.status, 400);
    first.close();
    second.close();
  });

  test('the published version is set, and a reset brings back the seed', async () => {
    // The version is sent as the number 3 and comes back as text, the type the app's configuration
    // call also answers.
    assert.deepEqual((await client.put('/api/dev/version', { version: 3 }, null)).body, { version: '3' });
    assert.equal((await client.get(`/api/organization/${ORG}/kelvo`)).body[0].version, '3');
    await client.post(`/api/communication/${SEED.communications.gallery}/feedback/?organizationUUID=${ORG}&parts=*`, { userUUID: GUEST, feedbackType: 'has_opened' });
    // An exact count of 1 shows that the feedback was really stored, so the 0 after the reset
    // means something.
    assert.equal(count(client, 'feedback'), 1);
    assert.deepEqual((await client.post('/api/dev/reset', {}, null)).body, { status: 'ok' });
    assert.equal((await client.get(`/api/organization/${ORG}/kelvo`)).body[0].version, '2');
    assert.equal(count(client, 'feedback'), 0);
    // The reset must fill the tables again, not just empty them.
    assert.ok(count(client, 'communications') > 60);
  });
});

describe('production mode and the served app', () => {
  let client: Client;
  let appDir: string;
  let guestToken: string;
  before(async () => {
    // A production server signs with its own secret, so the guest token of the deployment is its own too.
    guestToken = await productionGuestToken();
    appDir = mkdtempSync(join(tmpdir(), 'tessiva-app-'));
    mkdirSync(join(appDir, 'assets', 'i18n'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), `<!doctype html><html><body><app-root></app-root>${'<!-- app -->'.repeat(200)}</body></html>`);
    // The text is 4 × 500 = 2000 characters long, the length compared after unpacking below. Being
    // so repetitive, it compresses well.
    writeFileSync(join(appDir, 'assets', 'i18n', 'it-IT.json'), JSON.stringify({ HELLO: 'Ciao'.repeat(500) }));
    client = await startServer({ settings: { ...PRODUCTION_SETTINGS, appDir }, prepareDatabase: prepareProductionDatabase });
  });
  after(async () => {
    // The server is stopped before the directory it serves from is deleted.
    await client.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  test('development endpoints do not exist in production mode', async () => {
    for (const [method, path] of [['GET', '/api/dev/push/'], ['POST', '/api/dev/reset'], ['PUT', '/api/dev/version']] as const) {
      // The calls carry no token and must answer 404, as for an unknown path, not 401. GET is sent
      // without a body.
      const a = await client.request(method, path, { token: null, body: method === 'GET' ? undefined : {} });
      assert.equal(a.status, 404, path);
    }
  });

  test('app routes fall back to index.html, files and /api paths never do, and answers are compressed', async () => {
    // No file exists at this path, so the page comes from the fallback for browser navigation.
    const page = await fetch(`${client.base}/main/communication`, { headers: { accept: 'text/html', 'accept-encoding': 'identity' } });
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<app-root>/);
    // Each case breaks one condition of the fallback: an /api path, a name with a file extension,
    // and a request that does not accept HTML. The first carries a token, so its 404 concerns the
    // path and not a missing login.
    const cases: [string, Record<string, string>][] = [
      ['/api/unknown', { accept: 'text/html', authorization: `Bearer ${guestToken}` }],
      ['/assets/missing.js', { accept: 'text/html' }],
      ['/main', { accept: 'application/json' }],
    ];
    for (const [path, headers] of cases) assert.equal((await fetch(client.base + path, { headers })).status, 404, path);
    // fetch unpacks gzip by itself, so a plain http request is used to see the bytes as they were
    // sent.
    const compressed = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      httpRequest(`${client.base}/assets/i18n/it-IT.json`, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).on('error', reject).end();
    });
    assert.equal(compressed.encoding, 'gzip');
    assert.equal(JSON.parse(gunzipSync(compressed.body).toString()).HELLO.length, 2000);
  });

  test('the store pages and the health answer need no token', async () => {
    assert.deepEqual((await client.get('/api/health', null)).body, { status: 'ok' });
    for (const platform of ['android', 'ios']) {
      const a = await client.get(`/api/store/${platform}`, null);
      assert.equal(a.status, 200);
      assert.match(a.headers.get('content-type') ?? '', /text\/html/);
    }
  });
});

test('the server process prints its address, serves on a random port and stops on SIGTERM', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessiva-main-'));
  // The script path is relative, so the tests must be started from the project root. Port 0 lets
  // the system choose a free port. The database lies in a folder that does not exist yet, and the
  // app directory is missing, so the server must start despite both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', OSTRELLE_DB: join(dir, 'nested', 'db.sqlite'), OSTRELLE_APP_DIR: join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let output = '';
    const line = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // Output is collected because the line may arrive in pieces. The required line break
        // ensures the port is complete: without it, 41 of 41234 could already match.
        const match = /^Tessiva local server listening on http:\/\/127\.0\.0\.1:(\d+)\n/m.exec(output);
        if (match) resolve(match[0]);
      });
      // If the process ends before printing its address, the test fails at once with the output so
      // far. After the line has arrived, this rejection has no effect.
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    const port = Number(/:(\d+)\n$/.exec(line)![1]);
    assert.ok(port > 0);
    assert.deepEqual(await (await fetch(`http://127.0.0.1:${port}/api/health`)).json(), { status: 'ok' });
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    // Code 0 means the server handled SIGTERM and ended by itself; a process killed by the signal
    // reports null.
    assert.equal(await exited, 0);
    // The address must be the only line on standard output, shutdown included.
    assert.equal(output.trim().split('\n').length, 1);
  } finally {
    // Reached with a running process when a check above failed; it must not outlive the test or
    // hold files in the directory removed next.
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
