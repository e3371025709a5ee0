/*
 * Looks for a browser executable through the environment and the file system, and throws a message
 * naming the remedy when PATH yields none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser'];

/** The Chromium the journeys drive: `CHROMIUM_PATH`, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  // An empty value counts as unset. A wrong one throws instead of falling back to PATH.
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  for (const directory of (process.env['PATH'] ?? '').split(delimiter)) {
    // Both names are tried in one directory before the next, so directory order outranks name
    // order.
    for (const name of CANDIDATES) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found for the browser tests. Install it (on Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the full path of a Chromium executable.',
  );
}

function isExecutable(path: string): boolean {
  try {
    // accessSync reports failure only by throwing.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
