// Finds the files of the app that import each other, straight or round a loop of several files. A lazy
// `import('...')` counts as an import: a chunk that imports back the file that loads it ties the two together.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

/** The app's source files with their text, tests and test helpers left out (they may import anything). */
export function readSources(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'testing') walk(path);
      } else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.fakes.ts') && !name.endsWith('.testing.ts')) {
        files.set(resolve(path), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(dir);
  return files;
}

/** The files of `files` that `path` imports by a relative name. */
function importsOf(path: string, source: string, files: Map<string, string>): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const base = resolve(dirname(path), match[1]);
    const target = [`${base}.ts`, join(base, 'index.ts'), base].find((candidate) => files.has(candidate));
    if (target) found.push(target);
  }
  return found;
}

/** Every group of files that reach one another through their imports, each as paths relative to `root`. */
export function findCycles(files: Map<string, string>, root: string): string[][] {
  const edges = new Map([...files].map(([path, source]) => [path, importsOf(path, source, files)]));
  // Tarjan's strongly connected components; the recursion is as deep as the longest chain of imports.
  let index = 0;
  const indices = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (path: string): void => {
    indices.set(path, index);
    lowest.set(path, index);
    index++;
    stack.push(path);
    onStack.add(path);
    for (const next of edges.get(path) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        lowest.set(path, Math.min(lowest.get(path)!, lowest.get(next)!));
      } else if (onStack.has(next)) {
        lowest.set(path, Math.min(lowest.get(path)!, indices.get(next)!));
      }
    }
    if (lowest.get(path) !== indices.get(path)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== path);
    const selfImport = group.length === 1 && (edges.get(path) ?? []).includes(path);
    if (group.length > 1 || selfImport) cycles.push(group.map((p) => relative(root, p)).sort());
  };
  for (const path of edges.keys()) if (!indices.has(path)) visit(path);
  return cycles;
}
