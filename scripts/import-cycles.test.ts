// No two files of the app import each other, however long the loop.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findCycles, readSources } from './import-cycles';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * findCycles looks imports up by absolute path, so the short names are placed under /app, the same
 * root the test passes to it.
 */
function tree(files: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(files).map(([path, source]) => [resolve('/app', path), source]));
}

// Expected groups are written relative to /app and sorted by name, as findCycles returns them: the
// lazy case lists chunk.ts before loader.ts although loader.ts is declared first. The last case
// guards against false alarms: package names and a path quoted in a comment must add no edge.
test('finds loops of imports, lazy ones and those through a folder face included', () => {
  const cases: { name: string; files: Record<string, string>; cycles: string[][] }[] = [
    {
      name: 'a loop of three files',
      files: {
        'a.ts': "import { b } from './b';",
        'b.ts': "export { c } from './sub/c';",
        'sub/c.ts': "import type { A } from '../a';",
      },
      cycles: [['a.ts', 'b.ts', 'sub/c.ts']],
    },
    {
      name: 'a lazy import back',
      files: {
        'loader.ts': "export const load = () => import('./chunk');",
        'chunk.ts': "import { load } from './loader';",
      },
      cycles: [['chunk.ts', 'loader.ts']],
    },
    {
      name: 'a folder face',
      files: {
        'pipes/index.ts': "export * from './text.pipe';",
        'pipes/text.pipe.ts': "import { helper } from '../helper';",
        'helper.ts': "import { TextPipe } from './pipes';",
      },
      cycles: [['helper.ts', 'pipes/index.ts', 'pipes/text.pipe.ts']],
    },
    {
      name: 'imports that only run down, and packages',
      files: {
        'page.ts': "import { Component } from '@angular/core';\nimport { service } from './service';",
        'service.ts': "import { model } from './model';",
        'model.ts': '// a comment naming "./page" is no import',
      },
      cycles: [],
    },
  ];
  // The case name replaces the assertion's message, so a failure tells which case broke but shows
  // no diff in it.
  for (const c of cases) assert.deepEqual(findCycles(tree(c.files), '/app'), c.cycles, c.name);
});

test('no two files of the app import each other', () => {
  const app = join(ROOT, 'src', 'app');
  const sources = readSources(app);
  // An empty or wrong folder would hold no loops and pass unnoticed; the file count shows that the
  // app was really read.
  assert.ok(sources.size > 300, `only ${sources.size} files read`);
  assert.deepEqual(findCycles(sources, app), []);
});
