// Start-up and paging figures of the main page in Chromium at 4x CPU throttling, at phone size.
// Run: node --import tsx e2e/bench/main-page.bench.mjs [--before DIR] [--build DIR] [--no-paging]
//   (builds the app when stale, starts its own local server; with --before, another build's browser folder is
//   measured too, in interleaved runs, each with a server of its own; --build measures a build folder of its own
//   in place of the current one)
// Reports figures only; nothing here passes or fails on time.
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { ensureLocalBuild } from '../../scripts/app-build.mjs';
import { APP_DIR, ROOT } from '../../scripts/app-build.mjs';
import { startLocalServer } from '../../src/testing/local-server.ts';
import { findChromium } from '../support/chromium.ts';

/**
 * The rate is a slowdown factor: 4 means that scripts run about four times slower than on the
 * host.
 */
const CPU_THROTTLING = 4;
/**
 * Without latency the figures show mostly processing time; at 150 ms, each request that has to
 * wait for another one becomes visible in the total.
 */
const LATENCIES_MS = [0, 150];
/**
 * An odd number, so the median is the true middle run and not one of two candidates.
 */
const RUNS = 5;
/** How long the page is watched after the first tab's content shows, for the tasks that follow. */
const SETTLE_MS = 1500;
/**
 * Together with the page size this gives 200 / 10 = 20 pages, so 19 appends are measured. The
 * wording "page 20" in the last report line is fixed text and has to follow these two values.
 */
const STRUCTURE_SIZE = 200;
const PAGE_SIZE = 10;
const FIRST_TAB_CONTENT = 'dashboard .communication-list-item';
/**
 * Limited to the active slide, so that rows of other tabs do not count towards the expected
 * number.
 */
const BENCH_STRUCTURE_ROWS = '.navigation-tab-slide.swiper-slide-active communication-structure-tab communication-list .communication-list-item';

/**
 * A new context starts without cookies, storage or cached files, which makes each load a cold one.
 * The throttling and cache settings belong to this page's session, and the caller has to close the
 * context.
 */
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
  // Keyed by request id, so the finish event finds its start. A request that has not finished, or
  // has failed, keeps an undefined end, and the later figures leave it out.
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
  // Sorting by start makes one pass enough: whatever ended before a request began also started
  // before it and has its depth already. With A 0-1, B 0-2, C 1.5-3 and D 3-4 the depths are 1, 1,
  // 2 and 3, so the result is 3.
  const done = requests.filter((request) => request.end !== undefined).sort((a, b) => a.start - b.start);
  const depth = new Map();
  for (const request of done) {
    let best = 0;
    for (const earlier of done) {
      if (earlier.end <= request.start && depth.has(earlier)) best = Math.max(best, depth.get(earlier));
    }
    depth.set(request, best + 1);
  }
  // The leading 0 covers an empty list, for which Math.max alone would return -Infinity.
  return Math.max(0, ...depth.values());
}

function median(values) {
  // Sorts a copy, so the caller's array keeps its order. Five values give index 2, the third; an
  // even number would give the upper of the two middle ones.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureStartUp(browser, baseURL, latency) {
  const { context, page, cdp } = await phonePage(browser);
  // A throughput of -1 means no limit, so latency is the only thing that differs between the two
  // rounds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  const requests = recordRequests(cdp);
  // Has to be registered before the navigation: it runs ahead of the page's own scripts, so long
  // tasks during start-up are recorded too.
  await page.addInitScript(() => {
    const tasks = (window.__benchLongTasks = []);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${baseURL}/`);
  // The time is taken inside the page, in the frame where the first row has a height, so the trip
  // back to this process is not counted. Returning false makes the browser look again in the next
  // frame.
  const readyMs = await page.waitForFunction(
    (selector) => {
      const row = document.querySelector(selector);
      return row && row.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    FIRST_TAB_CONTENT,
    { polling: 'raf', timeout: 60_000 },
  );
  const ready = await readyMs.jsonValue();
  // The page's clock counts from its own start; this origin turns its times into wall-clock time
  // for the comparison with the requests.
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  await page.waitForTimeout(SETTLE_MS);
  const { firstPaint, longTasks } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime,
    longTasks: window.__benchLongTasks,
  }));
  // Without a recorded first paint nothing passes this filter, and both long-task figures come out
  // as 0.
  const afterPaint = longTasks.filter((task) => firstPaint !== undefined && task.start >= firstPaint);
  // Read after the settling time and without forcing a collection, so it can include memory that
  // is no longer in use.
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const readyWallSeconds = (timeOrigin + ready) / 1000;
  // CDP timestamps are monotonic seconds; anchor them on the first request, the document.
  const all = [...requests.values()];
  const first = all.reduce((min, request) => Math.min(min, request.start), Infinity);
  // Example: with an origin at 1000 s and the first request at 50 s on the other clock, the offset
  // is 950. A request that ended at 51.2 then ended at 1001.2 and counts as before a ready time of
  // 1001.5.
  const offset = timeOrigin / 1000 - first;
  const beforeReady = all.filter((request) => request.end !== undefined && request.end + offset <= readyWallSeconds);
  const scripts = beforeReady.filter((request) => request.type === 'Script');
  // The initial JavaScript: the module scripts index.html loads and preloads, fetched in its first round.
  const html = await (await fetch(`${baseURL}/`, { headers: { accept: 'text/html', 'accept-encoding': 'identity' } })).text();
  // Collects the script paths as index.html writes them. They are compared without a leading
  // slash, so "main.js" in the page matches the requested path "/main.js".
  const listed = new Set([...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([^"]+\.js)"/g)].map((match) => match[1]));
  const initial = scripts.filter((script) => listed.has(new URL(script.url).pathname.slice(1)));
  let gzipBytes = 0;
  for (const script of initial) {
    // Fetched again uncompressed and compressed here, file by file, so the gzip figure does not
    // depend on how the server delivered it.
    const body = await (await fetch(script.url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer();
    gzipBytes += gzipSync(Buffer.from(body)).length;
  }
  await context.close();
  return {
    readyMs: ready,
    firstPaintMs: firstPaint ?? NaN,
    longestTaskAfterPaintMs: Math.max(0, ...afterPaint.map((task) => task.duration)),
    longTasksAfterPaintMs: afterPaint.reduce((sum, task) => sum + task.duration, 0),
    heapBytes: usedSize,
    scriptFiles: scripts.length,
    roundTrips: sequentialRoundTrips(beforeReady),
    apiRoundTrips: sequentialRoundTrips(beforeReady.filter((request) => new URL(request.url).pathname.startsWith('/api/'))),
    requests: beforeReady.length,
    scriptBytesOnWire: initial.reduce((sum, script) => sum + script.bytes, 0),
    initialScriptFiles: initial.length,
    laterScriptBytesOnWire: scripts.filter((script) => !initial.includes(script)).reduce((sum, script) => sum + script.bytes, 0),
    scriptGzipBytes: gzipBytes,
  };
}

/** The Calcio list answered by a generated structure of 200 communications, ten a page. */
async function serveLargeStructure(page, structureUUID) {
  // Filled from the first real answer and then reused, so the generated items have the shape the
  // app expects. If that answer holds no item, an empty object takes its place.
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
        // A running index over all pages: page 3, i = 4 gives n = 24, so the id ends in 24, the
        // name says 25 and the date lies 24 hours before the base. Ids stay unique and dates fall
        // steadily across page borders.
        const n = (pageNumber - 1) * PAGE_SIZE + i;
        return {
          ...template,
          uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
          name: { 'it-IT': `Comunicazione di prova ${n + 1}` },
          publicationDate: new Date(base - n * 3_600_000).toISOString(),
          values: (template.values ?? []).filter((value) => value.structureFieldName !== 'pinToTop'),
        };
      });
      // The total is the same on every page; it tells the app that the list goes on beyond the ten
      // items of this answer.
      await route.fulfill({
        json: { result, resultInfo: { numberOfElementOnPage: PAGE_SIZE, numberOfPage: pageNumber, totalNumberOfElements: STRUCTURE_SIZE } },
      });
    },
  );
}

/**
 * Uses two contexts: the first only reads the structure's id from the CALCIO button, because the
 * generated answers need it before the measured page loads. The second starts cold with those
 * answers in place.
 */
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
    // Keyed by address, so each page of the list can be looked up later by its page number.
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
  // Waits for the tenth row, so the first page is complete before scrolling asks for the second.
  await bench.locator(BENCH_STRUCTURE_ROWS).nth(PAGE_SIZE - 1).waitFor();

  const costs = [];
  for (let pageNumber = 2; pageNumber <= STRUCTURE_SIZE / PAGE_SIZE; pageNumber++) {
    const rows = pageNumber * PAGE_SIZE;
    // Deliberately not awaited here: the observer must be watching before the scroll triggers the
    // request. It resolves at the change that brings the count to the target, 30 rows for page 3.
    // The result is awaited after the scroll.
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
    // The number must be followed by "&" or end the address; otherwise page 2 would also match
    // numberOfPage=20.
    const answered = await bench.evaluate(
      (pageNumber) =>
        Object.entries(window.__benchAnswers).find(([url]) => url.includes(`numberOfPage=${pageNumber}&`) || url.endsWith(`numberOfPage=${pageNumber}`))?.[1],
      pageNumber,
    );
    // The cost runs from the complete answer to the rows, without the request itself. If no answer
    // was recorded it stays undefined and is printed as a question mark.
    costs.push({ page: pageNumber, ms: answered === undefined ? undefined : rendered - answered });
  }
  await second.context.close();
  return costs;
}

/**
 * Returns the argument right after the flag, or undefined if the flag is missing or stands last.
 */
function optionValue(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * Each row holds a label, a key of the object measureStartUp returns, and a formatter. A new
 * figure needs the same key in both places.
 */
const FIGURES = [
  ['ready (first tab content)', 'readyMs', (v) => `${v.toFixed(0)} ms`],
  ['first contentful paint', 'firstPaintMs', (v) => `${v.toFixed(0)} ms`],
  ['longest task after paint', 'longestTaskAfterPaintMs', (v) => `${v.toFixed(0)} ms`],
  ['long tasks after paint', 'longTasksAfterPaintMs', (v) => `${v.toFixed(0)} ms`],
  ['initial JS, gzip', 'scriptGzipBytes', (v) => `${(v / 1024).toFixed(1)} kB`],
  ['initial JS as served', 'scriptBytesOnWire', (v) => `${(v / 1024).toFixed(1)} kB`],
  ['initial JS files', 'initialScriptFiles', (v) => `${v}`],
  ['other JS by ready, as served', 'laterScriptBytesOnWire', (v) => `${(v / 1024).toFixed(1)} kB`],
  ['script files by ready', 'scriptFiles', (v) => `${v}`],
  ['requests by ready', 'requests', (v) => `${v}`],
  ['sequential round trips', 'roundTrips', (v) => `${v}`],
  ['  of them API calls', 'apiRoundTrips', (v) => `${v}`],
  ['JS heap after ready', 'heapBytes', (v) => `${(v / 1048576).toFixed(1)} MB`],
];

async function main() {
  const thisDir = optionValue('--build');
  // Only the current build is brought up to date; a folder given with --build is measured as it
  // is.
  if (!thisDir) ensureLocalBuild();
  const beforeDir = optionValue('--before');
  const builds = [{ label: 'this build', appDir: thisDir ?? APP_DIR }];
  // The older build goes first. The ratio divides the second value by the first, and the paging
  // part takes the last entry, so both rely on this order.
  if (beforeDir) builds.unshift({ label: 'before', appDir: beforeDir });
  for (const build of builds) build.server = await startLocalServer({ root: ROOT, appDir: build.appDir });
  const server = builds.at(-1).server;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    console.log(`Main page bench: Chromium, ${CPU_THROTTLING}x CPU throttling, 412x915 touch, fresh context and cache disabled per load,`);
    console.log(`  median of ${RUNS} cold loads per build${builds.length > 1 ? ', the builds interleaved run by run' : ''}; ready = the first`);
    console.log(`  communication of the first tab has a box; long tasks (> 50 ms) are counted from first paint to ${SETTLE_MS} ms after ready;`);
    console.log('  initial JS = the scripts index.html loads or preloads; gzip is of each file at level 6, "as served" is the wire;');
  console.log('  other JS = scripts fetched later whose download ended by ready.');
    for (const latency of LATENCIES_MS) {
      const runs = new Map(builds.map((build) => [build, []]));
      for (let run = 0; run < RUNS; run++) {
        // The loads run one after another, alternating between the builds, so a machine that slows
        // down over time affects both alike.
        for (const build of builds) runs.get(build).push(await measureStartUp(browser, build.server.baseURL, latency));
      }
      // The median is taken figure by figure, so the numbers in one column may come from different
      // runs.
      const pick = (build, key) => median(runs.get(build).map((run) => run[key]));
      console.log(`\n  latency ${latency} ms per request`);
      console.log(`  | figure | ${builds.map((build) => build.label).join(' | ')} |${builds.length > 1 ? ' ratio |' : ''}`);
      for (const [name, key, format] of FIGURES) {
        const values = builds.map((build) => pick(build, key));
        // This build relative to the earlier one: 800 ms against 1000 ms prints 0.80x. A first
        // value of 0 gives a dash instead of a division, and with a single build there is no ratio
        // column.
        const ratio = values.length > 1 && values[0] ? ` ${(values[1] / values[0]).toFixed(2)}x |` : values.length > 1 ? ' - |' : '';
        console.log(`  | ${name} | ${values.map(format).join(' | ')} |${ratio}`);
      }
    }
    // The finally block still runs on this return, so the browser and the servers are stopped.
    if (process.argv.includes('--no-paging')) return;
    const costs = await measureAppends(browser, server.baseURL);
    const cost = (page) => costs.find((entry) => entry.page === page)?.ms;
    console.log(`\n  structure of ${STRUCTURE_SIZE} communications, answer to rows on screen per appended page (ms):`);
    console.log(`    ${costs.map((entry) => `p${entry.page} ${entry.ms?.toFixed(1) ?? '?'}`).join(', ')}`);
    // Page 2 is the first one appended by scrolling. Comparing it with the last page shows whether
    // appending grows dearer as the list gets longer; if either time is missing, the line is not
    // printed.
    const firstAppend = cost(2);
    const last = cost(STRUCTURE_SIZE / PAGE_SIZE);
    if (firstAppend && last) console.log(`    page 20 costs ${(last / firstAppend).toFixed(2)}x the first appended page (page 2)`);
  } finally {
    // The browser goes first, so no open page is still talking to a server while it stops.
    await browser.close();
    for (const build of builds) await build.server.stop();
  }
}

await main();
