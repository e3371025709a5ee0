import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalServer as startServer, type LocalServer } from '../../src/testing/local-server';

export type { LocalServer };

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The local server serving the built app, on a free port with a fresh seeded database. */
export function startLocalServer(): Promise<LocalServer> {
  return startServer({ root: ROOT, appDir: join(ROOT, 'dist', 'ostrelle', 'browser') });
}
