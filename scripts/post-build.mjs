// Finishes a web build: every chunk the first screen needs is preloaded from index.html (the builder lists only
// ten), with the chunks loaded on first use that only re-export code of those (the toolkit reaches its own gesture
// and animation code through such imports: without a preload each costs a round trip, and the pull to refresh has
// no gesture until it has come), and every static file is stored precompressed (brotli at its highest quality and gzip) beside itself,
// so that a server sends the smallest form without compressing on each request.
// Run: node scripts/post-build.mjs [dist/ostrelle/browser]
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const DEFAULT_APP_DIR = fileURLToPath(new URL('../dist/ostrelle/browser', import.meta.url));
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|webmanifest|ico|map)$/i;
/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;
const DYNAMIC_IMPORT = /import\(\s*[`"']\.\/([\w.-]+\.js)[`"']\s*\)/g;
/** A chunk with no code of its own: imports, then one export list. */
const RE_EXPORT_ONLY = /^\s*(?:import\s*\{[^}]*\}\s*from\s*["']\.\/[\w.-]+\.js["'];?\s*)+export\s*\{[^}]*\};?\s*$/;
const ENTRY_SCRIPT = /<script\s+src="([\w.-]+\.js)"\s+type="module"/g;
const PRELOAD = /<link rel="modulepreload" href="([\w.-]+\.js)">/g;

/** The files a module script imports statically, at any depth, in first-use order. */
export function staticImportGraph(appDir, entries) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !existsSync(join(appDir, file))) return;
    seen.add(file);
    const code = readFileSync(join(appDir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  entries.forEach(visit);
  return [...seen];
}

/**
 * The chunks that the initial chunks load on first use and that only re-export what the initial chunks hold:
 * with a preload their import resolves without the network.
 */
export function reExportsOfInitialChunks(appDir, initialChunks) {
  const initial = new Set(initialChunks);
  const found = new Set();
  for (const file of initialChunks) {
    const code = readFileSync(join(appDir, file), 'utf8');
    for (const [, target] of code.matchAll(DYNAMIC_IMPORT)) {
      if (initial.has(target) || found.has(target) || !existsSync(join(appDir, target))) continue;
      const facade = readFileSync(join(appDir, target), 'utf8');
      if (!RE_EXPORT_ONLY.test(facade)) continue;
      const sources = [...facade.matchAll(STATIC_IMPORT)].map((match) => match[1]);
      if (sources.every((source) => initial.has(source))) found.add(target);
    }
  }
  return [...found];
}

/** index.html with a modulepreload link for every initial chunk it does not preload yet. */
export function withAllPreloads(html, initialChunks) {
  const entries = new Set([...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]));
  const listed = new Set([...html.matchAll(PRELOAD)].map((match) => match[1]));
  const missing = initialChunks.filter((file) => !entries.has(file) && !listed.has(file));
  if (missing.length === 0) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('\n');
  return html.replace('</head>', `${links}\n</head>`);
}

function preloadInitialChunks(appDir) {
  const indexPath = join(appDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  const initial = staticImportGraph(appDir, entries);
  const updated = withAllPreloads(html, [...initial, ...reExportsOfInitialChunks(appDir, initial)]);
  if (updated === html) return 0;
  writeFileSync(indexPath, updated);
  // The service worker checks each file against the hash it was built with.
  const ngswPath = join(appDir, 'ngsw.json');
  if (existsSync(ngswPath)) {
    const manifest = JSON.parse(readFileSync(ngswPath, 'utf8'));
    if (manifest.hashTable?.['/index.html']) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(updated).digest('hex');
      writeFileSync(ngswPath, JSON.stringify(manifest, null, 2));
    }
  }
  return [...updated.matchAll(PRELOAD)].length;
}

function filesOf(dir) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => join(dir, String(entry)))
    .filter((path) => statSync(path).isFile());
}

function precompress(appDir) {
  let count = 0;
  for (const path of filesOf(appDir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzipSync(body, { level: constants.Z_BEST_COMPRESSION }));
    count++;
  }
  return count;
}

/** Preloads, then compresses (index.html last changed before its compressed copies are made). */
export function finishBuild(appDir = DEFAULT_APP_DIR) {
  const preloads = preloadInitialChunks(appDir);
  const compressed = precompress(appDir);
  console.log(`${relative(process.cwd(), appDir) || appDir}: ${preloads} chunks preloaded, ${compressed} files precompressed`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  finishBuild(process.argv[2] ?? DEFAULT_APP_DIR);
}
