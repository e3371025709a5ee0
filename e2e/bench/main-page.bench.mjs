// Start-up and paging figures of the main page in Chromium at 4x CPU throttling, at phone size.
// Run: node --import tsx e2e/bench/main-page.bench.mjs   (builds the app when stale, starts its own local server)
// Reports figures only; nothing here passes or fails on time.
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { ensureLocalBuild } from '../../scripts/app-build.mjs';
import { startLocalServer } from '../support/local-server.ts';
import { findChromium } from '../support/chromium.ts';

const CPU_THROTTLING = 4;
const LATENCIES_MS = [0, 100];
const RUNS = 3;
const STRUCTURE_SIZE = 200;
const PAGE_SIZE = 10;
const FIRST_TAB_CONTENT = 'dashboard .communication-list-item';
const BENCH_STRUCTURE_ROWS = '.navigation-tab-slide.swiper-slide-active communication-structure-tab communication-list .communication-list-item';

async function phonePage(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** Requests as the browser saw them: start, end, type and bytes on the wire. */
function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, { url: event.request.url, type: event.type, start: event.timestamp, end: undefined, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, bytes: event.encodedDataLength });
  });
  return requests;
}

/** The longest chain of requests each of which starts only after the previous one has ended. */
function sequentialRoundTrips(requests) {
  const done = requests.filter((request) => request.end !== undefined).sort((a, b) => a.start - b.start);
  const depth = new Map();
  for (const request of done) {
    let best = 0;
    for (const earlier of done) {
      if (earlier.end <= request.start && depth.has(earlier)) best = Math.max(best, depth.get(earlier));
    }
    depth.set(request, best + 1);
  }
  return Math.max(0, ...depth.values());
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureStartUp(browser, baseURL, latency) {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  const requests = recordRequests(cdp);
  await page.goto(`${baseURL}/`);
  const readyMs = await page.waitForFunction(
    (selector) => {
      const row = document.querySelector(selector);
      return row && row.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    FIRST_TAB_CONTENT,
    { polling: 'raf', timeout: 60_000 },
  );
  const ready = await readyMs.jsonValue();
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const readyWallSeconds = (timeOrigin + ready) / 1000;
  // CDP timestamps are monotonic seconds; anchor them on the first request, the document.
  const all = [...requests.values()];
  const first = all.reduce((min, request) => Math.min(min, request.start), Infinity);
  const offset = timeOrigin / 1000 - first;
  const beforeReady = all.filter((request) => request.end !== undefined && request.end + offset <= readyWallSeconds);
  const scripts = beforeReady.filter((request) => request.type === 'Script');
  let gzipBytes = 0;
  for (const script of scripts) {
    const body = await (await fetch(script.url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer();
    gzipBytes += gzipSync(Buffer.from(body)).length;
  }
  await context.close();
  return {
    readyMs: ready,
    roundTrips: sequentialRoundTrips(beforeReady),
    apiRoundTrips: sequentialRoundTrips(beforeReady.filter((request) => new URL(request.url).pathname.startsWith('/api/'))),
    requests: beforeReady.length,
    scriptBytesOnWire: scripts.reduce((sum, script) => sum + script.bytes, 0),
    scriptGzipBytes: gzipBytes,
  };
}

/** The Calcio list answered by a generated structure of 200 communications, ten a page. */
async function serveLargeStructure(page, structureUUID) {
  let template;
  await page.route(
    (url) => url.pathname.startsWith('/api/communication/') && url.searchParams.get('structureUUID') === structureUUID,
    async (route) => {
      const url = new URL(route.request().url());
      if (!template) {
        const real = await route.fetch();
        template = (await real.json()).result.find((item) => item) ?? {};
      }
      const pageNumber = Number(url.searchParams.get('numberOfPage') ?? 1);
      const base = Date.parse('2026-01-01T12:00:00Z');
      const result = Array.from({ length: PAGE_SIZE }, (_, i) => {
        const n = (pageNumber - 1) * PAGE_SIZE + i;
        return {
          ...template,
          uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
          name: { 'it-IT': `Comunicazione di prova ${n + 1}` },
          publicationDate: new Date(base - n * 3_600_000).toISOString(),
          values: (template.values ?? []).filter((value) => value.structureFieldName !== 'pinToTop'),
        };
      });
      await route.fulfill({
        json: { result, resultInfo: { numberOfElementOnPage: PAGE_SIZE, numberOfPage: pageNumber, totalNumberOfElements: STRUCTURE_SIZE } },
      });
    },
  );
}

async function measureAppends(browser, baseURL) {
  const { context, page } = await phonePage(browser);
  await page.goto(`${baseURL}/`);
  const calcio = page.getByRole('button', { name: 'CALCIO', exact: true });
  await calcio.waitFor();
  const structureUUID = await calcio.getAttribute('id');
  await context.close();

  const second = await phonePage(browser);
  const bench = second.page;
  // The moment each list answer is complete, before the app's own handlers run.
  await bench.addInitScript(() => {
    const done = (window.__benchAnswers = {});
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) done[String(url)] = performance.now();
      });
      return open.call(this, method, url, ...rest);
    };
  });
  await serveLargeStructure(bench, structureUUID);
  await bench.goto(`${baseURL}/`);
  await bench.getByRole('button', { name: 'CALCIO', exact: true }).click();
  await bench.locator(BENCH_STRUCTURE_ROWS).nth(PAGE_SIZE - 1).waitFor();

  const costs = [];
  for (let pageNumber = 2; pageNumber <= STRUCTURE_SIZE / PAGE_SIZE; pageNumber++) {
    const rows = pageNumber * PAGE_SIZE;
    const renderedAt = bench.evaluate(
      ({ selector, rows }) =>
        new Promise((resolve) => {
          const check = () => document.querySelectorAll(selector).length >= rows;
          const observer = new MutationObserver(() => {
            if (check()) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      { selector: BENCH_STRUCTURE_ROWS, rows },
    );
    await bench
      .locator('.navigation-tab-slide.swiper-slide-active communication-structure-tab ion-content')
      .evaluate((content) => content.scrollToBottom(0));
    const rendered = await renderedAt;
    const answered = await bench.evaluate(
      (pageNumber) =>
        Object.entries(window.__benchAnswers).find(([url]) => url.includes(`numberOfPage=${pageNumber}&`) || url.endsWith(`numberOfPage=${pageNumber}`))?.[1],
      pageNumber,
    );
    costs.push({ page: pageNumber, ms: answered === undefined ? undefined : rendered - answered });
  }
  await second.context.close();
  return costs;
}

async function main() {
  ensureLocalBuild();
  const server = await startLocalServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    console.log(`Main page bench: Chromium, ${CPU_THROTTLING}x CPU throttling, 412x915, median of ${RUNS} cold loads`);
    for (const latency of LATENCIES_MS) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measureStartUp(browser, server.baseURL, latency));
      const pick = (key) => median(runs.map((run) => run[key]));
      console.log(
        `  latency ${latency} ms: first tab content after ${pick('readyMs').toFixed(0)} ms; ` +
          `${pick('roundTrips')} sequential round trips (${pick('apiRoundTrips')} of them API calls) out of ${pick('requests')} requests; ` +
          `initial JS ${(pick('scriptGzipBytes') / 1024).toFixed(1)} kB gzip (${(pick('scriptBytesOnWire') / 1024).toFixed(1)} kB on the wire as served)`,
      );
    }
    const costs = await measureAppends(browser, server.baseURL);
    const cost = (page) => costs.find((entry) => entry.page === page)?.ms;
    console.log(`  structure of ${STRUCTURE_SIZE} communications, answer to rows on screen per appended page (ms):`);
    console.log(`    ${costs.map((entry) => `p${entry.page} ${entry.ms?.toFixed(1) ?? '?'}`).join(', ')}`);
    const firstAppend = cost(2);
    const last = cost(STRUCTURE_SIZE / PAGE_SIZE);
    if (firstAppend && last) console.log(`    page 20 costs ${(last / firstAppend).toFixed(2)}x the first appended page (page 2)`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
