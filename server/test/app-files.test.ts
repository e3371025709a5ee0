// The built app's files: the build's compressed copies sent as they are, and caching by kind of file.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { appFileCaching } from '../src/app.js';
import { startServer, type Client } from './support.js';

/**
 * The part between the dash and the extension plays the build hash, which is what earns the file
 * its long caching.
 */
const HASHED = 'main-2WBM74U3.js';
const SCRIPT = `export const app = "${'x'.repeat(4000)}";`;
// The copies differ from what compressing the file now would give: the answer proves which one was sent.
const BROTLI_COPY = `export const app = "from the brotli copy ${'b'.repeat(4000)}";`;
/**
 * Three different texts, one each for the original, the brotli copy and the gzip copy, let the
 * decoded body tell which file was read.
 */
const GZIP_COPY = `export const app = "from the gzip copy ${'g'.repeat(4000)}";`;

/** An answer as it came on the wire, body not decoded. */
function raw(url: string, encoding: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Resolves only at the end of the response, with the chunks joined, because a compressed body
  // can't be decoded piecemeal by the sync zlib functions used here.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

describe('the served app files', () => {
  let client: Client;
  let appDir: string;
  before(async () => {
    // A fresh temporary folder stands for the build output. It is filled completely before the
    // server starts, so the server finds every file and copy in place.
    appDir = mkdtempSync(join(tmpdir(), 'tessiva-app-files-'));
    // The repeated comment adds 2400 characters, giving the page a body worth compressing. No .br
    // or .gz is written beside it, which is the case the index.html test relies on.
    writeFileSync(join(appDir, 'index.html'), `<!doctype html><html><body><app-root></app-root>${'<!-- app -->'.repeat(200)}</body></html>`);
    writeFileSync(join(appDir, HASHED), SCRIPT);
    writeFileSync(join(appDir, `${HASHED}.br`), brotliCompressSync(BROTLI_COPY));
    writeFileSync(join(appDir, `${HASHED}.gz`), gzipSync(GZIP_COPY));
    client = await startServer({ settings: { appDir } });
  });
  after(async () => {
    // The server is closed first so that it isn't still serving from the folder while it is
    // removed.
    await client.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  test('a hashed file comes as the stored copy the browser accepts, cached for good', async () => {
    // Each case holds the accept-encoding sent, the content-encoding expected, how to decode the
    // body and the text that must come out. With both encodings accepted the brotli copy wins, and
    // identity gets the original script.
    const cases: [string, string | undefined, (body: Buffer) => string, string][] = [
      ['br, gzip, deflate', 'br', (body) => brotliDecompressSync(body).toString(), BROTLI_COPY],
      ['gzip', 'gzip', (body) => gunzipSync(body).toString(), GZIP_COPY],
      ['identity', undefined, (body) => body.toString(), SCRIPT],
    ];
    for (const [accepted, encoding, decode, expected] of cases) {
      const answer = await raw(`${client.base}/${HASHED}`, accepted);
      assert.equal(answer.status, 200, accepted);
      assert.equal(answer.headers['content-encoding'], encoding, accepted);
      assert.equal(decode(answer.body), expected, accepted);
      // The type must follow the script's own name. Taken from the .br or .gz copy it would
      // describe an archive, and the browser would not run it as a module.
      assert.match(String(answer.headers['content-type']), /javascript/, accepted);
      // 31536000 seconds are 365 days. Such caching works only because changed content gets a new
      // hash and therefore a new address.
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', accepted);
    }
  });

  test('index.html is checked on each use, and compressed on the fly when the build stored no copy', async () => {
    const answer = await raw(`${client.base}/`, 'gzip');
    assert.equal(answer.status, 200);
    // no-cache allows storing the page but demands a check before each use. The page keeps its
    // name from build to build, so a stale copy would go on pointing at the hashed files of an
    // earlier build.
    assert.equal(answer.headers['cache-control'], 'no-cache');
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(answer.body).toString(), /<app-root>/);
  });

  test('only names that carry a build hash are cached for good', () => {
    // The hash may itself contain a dash or an underscore, as in YG-I5jnq and BT_BNnAV, and may be
    // followed by .br or .gz. On the other side, club-logo.png shows that a dash followed by an
    // ordinary word is not enough to count as hashed.
    const cases: [string, boolean][] = [
      ['/app/main-2WBM74U3.js', true],
      ['/app/chunk-D6NTJTJJ.js.br', true],
      ['/app/chunk-YG-I5jnq.js', true],
      ['/app/chunk-BT_BNnAV.js.gz', true],
      ['/app/styles-IRBFOAUJ.css.gz', true],
      ['/app/index.html', false],
      ['/app/ngsw.json', false],
      ['/app/assets/i18n/it-IT.json', false],
      ['/app/assets/images/club-logo.png', false],
      ['/app/main.js', false],
    ];
    for (const [path, immutable] of cases) assert.equal(appFileCaching(path).includes('immutable'), immutable, path);
  });
});

describe('the build finishing step', () => {
  let appDir: string;
  before(() => {
    appDir = mkdtempSync(join(tmpdir(), 'tessiva-build-'));
    // A small build in minified form, with no space after import or from. The static path runs
    // from main through B and C to D, and C is also imported by main directly. The LAZY chunk
    // hangs on a dynamic import and brings in E.
    const files: Record<string, string> = {
      'main-AAAAAAAA.js': 'import{a}from"./chunk-BBBBBBBB.js";import"./chunk-CCCCCCCC.js";const l=()=>import("./chunk-LAZYLAZY.js");',
      'chunk-BBBBBBBB.js': 'import{c}from"./chunk-CCCCCCCC.js";export const a=1;',
      'chunk-CCCCCCCC.js': 'import"./chunk-DDDDDDDD.js";export const c=1;',
      'chunk-DDDDDDDD.js': 'export const d=1;',
      'chunk-LAZYLAZY.js': 'import"./chunk-EEEEEEEE.js";export const lazy=1;',
      'chunk-EEEEEEEE.js': 'export const e=1;',
      'polyfills-FFFFFFFF.js': 'globalThis.x=1;',
      // Loaded on first use, but only a new face of code the first chunks already hold (as the toolkit asks
      // for its gesture code), beside a lazy chunk with code of its own and a face of a lazy chunk.
      'chunk-GGGGGGGG.js': 'import{Ha as J,Ua as at}from"./main-AAAAAAAA.js";export{J as GESTURE_CONTROLLER,at as createGesture};',
      'chunk-HHHHHHHH.js': 'import{Ua as at}from"./main-AAAAAAAA.js";var W=()=>at();export{W as createSwipeBackGesture};',
      'chunk-IIIIIIII.js': 'import{t as f}from"./chunk-EEEEEEEE.js";export{f as startFocusVisible};',
    };
    files['chunk-DDDDDDDD.js'] = 'export const d=1;const g=()=>import(`./chunk-GGGGGGGG.js`),h=()=>import("./chunk-HHHHHHHH.js"),i=()=>import(`./chunk-IIIIIIII.js`);';
    for (const [name, code] of Object.entries(files)) writeFileSync(join(appDir, name), code);
  });
  after(() => rmSync(appDir, { recursive: true, force: true }));

  test('the initial chunks are the static imports at any depth, never a chunk loaded on first use', async () => {
    const { staticImportGraph } = await import('../../scripts/post-build.mjs');
    assert.deepEqual(
      [...staticImportGraph(appDir, ['polyfills-FFFFFFFF.js', 'main-AAAAAAAA.js'])].sort(),
      ['chunk-BBBBBBBB.js', 'chunk-CCCCCCCC.js', 'chunk-DDDDDDDD.js', 'main-AAAAAAAA.js', 'polyfills-FFFFFFFF.js'],
    );
  });

  test('a chunk loaded on first use that only re-exports the first chunks is preloaded with them', async () => {
    const { reExportsOfInitialChunks } = await import('../../scripts/post-build.mjs');
    const initial = ['polyfills-FFFFFFFF.js', 'main-AAAAAAAA.js', 'chunk-BBBBBBBB.js', 'chunk-CCCCCCCC.js', 'chunk-DDDDDDDD.js'];
    assert.deepEqual(reExportsOfInitialChunks(appDir, initial), ['chunk-GGGGGGGG.js']);
  });

  test('index.html gains a preload for each initial chunk it lacks, once', async () => {
    const { withAllPreloads } = await import('../../scripts/post-build.mjs');
    // The page already preloads B and loads main through its script tag, so only C and D are
    // lacking.
    const html = '<html><head><link rel="modulepreload" href="chunk-BBBBBBBB.js"></head>' +
      '<body><script src="main-AAAAAAAA.js" type="module"></script></body></html>';
    const initial = ['main-AAAAAAAA.js', 'chunk-BBBBBBBB.js', 'chunk-CCCCCCCC.js', 'chunk-DDDDDDDD.js'];
    const finished = withAllPreloads(html, initial);
    const preloaded = [...finished.matchAll(/modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    // Main gets no preload because the script tag already fetches it, and B is not listed twice.
    assert.deepEqual(preloaded, ['chunk-BBBBBBBB.js', 'chunk-CCCCCCCC.js', 'chunk-DDDDDDDD.js']);
    // A second pass over the finished page must change nothing, so the step can be repeated on its
    // own output.
    assert.equal(withAllPreloads(finished, initial), finished);
  });
});
