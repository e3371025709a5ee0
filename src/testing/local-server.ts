import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const READY_LINE = /Tessiva local server listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** One local server on a free port with a database of its own, seeded with the demo club. */
export interface LocalServer {
  readonly baseURL: string;
  stop(): Promise<void>;
}

export interface LocalServerOptions {
  /** The project folder; tests run from it. */
  readonly root?: string;
  /** The built app the server serves at /; without one it serves the API only. */
  readonly appDir?: string;
}

/** Starts the local server with a fresh seeded database; resolves once it listens. */
export async function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const root = options.root ?? process.cwd();
  const dataDir = mkdtempSync(join(tmpdir(), 'ostrelle-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      OSTRELLE_DB: join(dataDir, 'tessiva.sqlite'),
      OSTRELLE_APP_DIR: options.appDir ?? join(dataDir, 'no-app'),
      OSTRELLE_MODE: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseURL = await waitForReadyLine(child);
  return {
    baseURL,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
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
        child.stderr?.resume();
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`The local server exited (${code}) before listening:\n${output}`)));
  });
}
