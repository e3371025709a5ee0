// npm start: the app on the local Tessiva server with its seeded club, at http://localhost:8100.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { APP_DIR, ROOT, ensureLocalBuild } from './app-build.mjs';

ensureLocalBuild();

const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { PORT: '8100', OSTRELLE_APP_DIR: APP_DIR, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
