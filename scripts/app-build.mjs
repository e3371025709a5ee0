// Builds the app with the local deployment when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishBuild } from './post-build.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIR = join(ROOT, 'dist', 'ostrelle', 'browser');
const STAMP = join(ROOT, 'dist', 'ostrelle', '.local-build');
const INPUTS = ['src', 'public', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json', 'scripts/post-build.mjs'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { recursive: true })) {
    newest = Math.max(newest, statSync(join(path, String(entry))).mtimeMs);
  }
  return newest;
}

/** True when the local build exists and no input changed after it. */
export function localBuildIsCurrent() {
  if (!existsSync(STAMP) || !existsSync(join(APP_DIR, 'index.html'))) return false;
  const built = statSync(STAMP).mtimeMs;
  return INPUTS.every((input) => newestChange(join(ROOT, input)) <= built);
}

/** Runs the local build unless it is current; exits the process when the build fails. */
export function ensureLocalBuild({ force = false } = {}) {
  if (!force && localBuildIsCurrent()) return;
  console.log('Building the app (local deployment)...');
  const started = Date.now();
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', '--configuration', 'local'], {
    cwd: ROOT,
    stdio: 'inherit',
    // Chunks merged after bundling: the first screen's JavaScript comes in a few files, in one round trip.
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) {
    console.error('The app build failed.');
    process.exit(result.status ?? 1);
  }
  finishBuild(APP_DIR);
  writeFileSync(STAMP, new Date(started).toISOString());
}
