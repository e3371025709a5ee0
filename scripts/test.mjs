// npm test: lint, type-check, unit tests, server tests, the native projects (sync and check), then the browser journeys.
// Each suite ends with one "N passed, N failed" line; the last line adds them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureLocalBuild } from './app-build.mjs';

const REPORTS = join(ROOT, 'reports');
const bin = (pkg, file) => join(ROOT, 'node_modules', pkg, file);
const results = [];

function run(args, options = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: process.env.FORCE_COLOR ?? '1', ...options.env },
  });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(join(REPORTS, file), 'utf8'));
  } catch {
    return undefined;
  }
}

/** A suite whose runner failed without a failing test (a crash, an unhandled error) counts one failure. */
function record(suite, passed, failed, ok = failed === 0) {
  if (!ok && failed === 0) failed = 1;
  results.push({ suite, passed, failed });
  console.log(`\n${suite}: ${passed} passed, ${failed} failed\n`);
}

function check(suite, ok) {
  record(suite, ok ? 1 : 0, ok ? 0 : 1);
}

function serverTestFiles() {
  const dir = join(ROOT, 'server');
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.test.ts') && !file.includes('node_modules'))
    .map((file) => join('server', file))
    .sort();
}

/** Committed files of the native projects that differ from the last commit, as git lists them. */
function nativeChanges() {
  const result = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' });
  return result.status === 0 ? result.stdout : undefined;
}

/**
 * The native projects: `npx cap sync` copies the web build and the plugins into them and must leave
 * the committed files as they are; the native-files check then reads what the phones are built from.
 */
function checkNativeProjects() {
  const before = nativeChanges();
  const synced = run([bin('@capacitor/cli', 'bin/capacitor'), 'sync']);
  const after = nativeChanges();
  const clean = before === undefined || before === after;
  if (!clean) console.error(`npx cap sync changed the committed native projects:\n${after}`);
  const checked = run([join(ROOT, 'scripts', 'native-files.mjs')]);
  const selfTestOk = run([
    '--import', 'tsx', '--test',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${join(REPORTS, 'native.tap')}`,
    join('scripts', 'native-files.test.ts'),
  ]);
  const tap = existsSync(join(REPORTS, 'native.tap')) ? readFileSync(join(REPORTS, 'native.tap'), 'utf8') : '';
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  const steps = [synced, clean, checked];
  record(
    'native projects',
    count('pass') + steps.filter(Boolean).length,
    count('fail') + count('cancelled') + steps.filter((ok) => !ok).length,
    selfTestOk && steps.every(Boolean),
  );
}

rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

check('lint', run([bin('eslint', 'bin/eslint.js'), '.']));
// The layer rule's own cases: imports that run back up are refused with the rule's message.
check('layer rule', run(['--import', 'tsx', '--test', join('scripts', 'layer-rule.test.ts')]));
// One logger and one alert path: lint refuses console calls and the alert controller elsewhere.
check('lint rules', run(['--import', 'tsx', '--test', join('scripts', 'one-way-rules.test.ts')]));
// No two files of the app import each other, lazily or not.
check('import cycles', run(['--import', 'tsx', '--test', join('scripts', 'import-cycles.test.ts')]));

const tsc = bin('typescript', 'bin/tsc');
const projects = ['tsconfig.app.json', 'tsconfig.spec.json', 'server/tsconfig.json', 'e2e/tsconfig.json'];
check('type-check', projects.filter((p) => existsSync(join(ROOT, p))).every((p) => run([tsc, '-p', p, '--noEmit'])));

const unitOk = run([bin('@angular/cli', 'bin/ng.js'), 'test', '--watch=false']);
const unit = readJson('unit.json');
record('unit tests', unit?.numPassedTests ?? 0, unit?.numFailedTests ?? 0, unitOk && !!unit);

const serverFiles = serverTestFiles();
if (serverFiles.length) {
  const serverOk = run([
    '--import', 'tsx', '--test', '--test-concurrency=4',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${join(REPORTS, 'server.tap')}`,
    ...serverFiles,
  ]);
  const tap = existsSync(join(REPORTS, 'server.tap')) ? readFileSync(join(REPORTS, 'server.tap'), 'utf8') : '';
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  record('server tests', count('pass'), count('fail') + count('cancelled'), serverOk);
} else {
  record('server tests', 0, 1);
}

ensureLocalBuild();
checkNativeProjects();
const e2eOk = run([bin('@playwright/test', 'cli.js'), 'test']);
const stats = readJson('e2e.json')?.stats;
record('browser journeys', stats?.expected ?? 0, (stats?.unexpected ?? 0) + (stats?.flaky ?? 0), e2eOk && !!stats);

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
for (const r of results) console.log(`${r.suite.padEnd(17)} ${r.passed} passed, ${r.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
