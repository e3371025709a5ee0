import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const READY_LINE = /Tessiva local server listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** One local server on a free port with a database of its own. */
export interface LocalServer {
  readonly baseURL: string;
  stop(): Promise<void>;
}

/** Starts the local server with a fresh seeded database; resolves once it listens. */
export async function startLocalServer(): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ostrelle-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      OSTRELLE_DB: join(dataDir, 'tessiva.sqlite'),
      OSTRELLE_APP_DIR: join(ROOT, 'dist', 'ostrelle', 'browser'),
      OSTRELLE_MODE: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const baseURL = await waitForReadyLine(child);
  return {
    baseURL,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForReadyLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        // Keep draining the pipes so a chatty server never blocks on a full buffer.
        child.stdout?.resume();
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`The local server exited (${code}) before listening:\n${output}`)));
  });
}
