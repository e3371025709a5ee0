// Answer times of the local server on a large club: a filtered page of 20 out of 10,000, and the start-up calls.
// The club is generated with the development settings: its guest token is signed with the development secret.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import { GUEST_USER_UUID, ORGANIZATION_UUID, SEED } from '../seed/club.js';
import { seedLarge } from '../seed/large.js';

const COMMUNICATIONS = 10000;
const ROUNDS = 200;
const WARM_UP = 20;
const GUEST_TOKEN =
  'eyJhbGciOiJIUzUxMiIsInR5cCI6IkpXVCJ9.eyJ1c2VyVVVJRCI6IjBhNmU0YzJiLTlkMTgtNGYzNy04YjI1LTZjMWU5ZjNhN2Q0MiIsIm9yZ2FuaXphdGlvblVVSUQiOiI1ZjFjMmQ5ZS03YTQzLTRiOGUtOWM2MS0zZTJhOGQ3YjRmMTAiLCJ1c2VyVHlwZSI6IkdVRVNUIiwic3ViIjoiZ3Vlc3QiLCJpYXQiOjE3OTg1MDI0MDB9.kCdHC3zeaYSd7Ad7wcQtJrGYl37Oqg8hBJYWWTCcAcr1qqtNDLGWnoOtJZhHUA2lHxyWY4wvzPzbQwYZI3CUYQ';

const org = `?organizationUUID=${ORGANIZATION_UUID}`;
const S = `/api/communication/${org}`;
const U = `${GUEST_USER_UUID}%7Cnone`;
const sort = 'sortBy=publicationDate%23DESC';
const { calcio, basket } = SEED.structures;

const filtered = `${S}&userUUID=${U}&active=true&structureType=communication&locale=it-IT&visibleNow=true&numberOfPage=3&numberOfPageElements=20&${sort}&q=torneo&searchFields=name,description&structureUUID=${calcio},${basket}&communityEntityUUID=&parts=kelvo`;
const startUp: [string, string][] = [
  ['structures', `/api/structure/${org}&type=communication&parts=structureFields`],
  ['cockpit structure', `/api/structure/${org}&type=cockpit&parts=structureFields`],
  ['last', `${S}&userUUID=${U}&active=true&visibleNow=true&structureType=communication&searchFields=showInFirstPage&q=true&locale=it-IT&numberOfPage=1&numberOfPageElements=10&${sort}&communityEntityUUID=&parts=kelvo`],
  ['highlighted', `${S}&visibleNow=true&userUUID=${U}&highlights=true&active=true&structureType=communication&locale=it-IT&numberOfPage=1&numberOfPageElements=3&${sort}&communityEntityUUID=&parts=kelvo`],
  ['tutorials', `${S}&visibleNow=true&userUUID=${U}&tutorialCommunication=true&structureType=communication&active=true&locale=it-IT&numberOfPage=1&numberOfPageElements=10&${sort}&communityEntityUUID=&parts=kelvo`],
  ['structure page', `${S}&visibleNow=true&numberOfPage=1&numberOfPageElements=10&structureUUID=${calcio}&userUUID=${U}&active=true&locale=it-IT&${sort}&communityEntityUUID=&parts=kelvo`],
  ['opened feedback', `/api/communication/feedback/${org}&feedbackUserUUID=${GUEST_USER_UUID}&type=has_opened&parts=*`],
  ['organisation config', `/api/organization/${ORGANIZATION_UUID}/config`],
  ['product version', `/api/organization/${ORGANIZATION_UUID}/kelvo`],
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function measure(base: string, path: string): Promise<{ median: number; p95: number }> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const start = performance.now();
    const response = await fetch(base + path, { headers: { authorization: `Bearer ${GUEST_TOKEN}` } });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p95: percentile(times, 95) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tessiva-bench-'));
  const seedStart = performance.now();
  const { app } = await buildServer({
    settings: { databasePath: join(dir, 'bench.sqlite'), appDir: join(dir, 'none'), mode: 'development' },
    seedWith: (db) => seedLarge(db, COMMUNICATIONS),
  });
  const seedMs = performance.now() - seedStart;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    console.log(`seed of ${COMMUNICATIONS} communications: ${seedMs.toFixed(0)} ms; ${ROUNDS} requests per call`);
    const rows: [string, { median: number; p95: number }][] = [['filtered page of 20', await measure(base, filtered)]];
    for (const [name, path] of startUp) rows.push([name, await measure(base, path)]);
    for (const [name, { median, p95 }] of rows) {
      console.log(`${name.padEnd(22)} median ${median.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms`);
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
