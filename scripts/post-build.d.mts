/** The files a module script imports statically, at any depth, in first-use order. */
export function staticImportGraph(appDir: string, entries: readonly string[]): string[];
/** The chunks loaded on first use that only re-export what the initial chunks hold. */
export function reExportsOfInitialChunks(appDir: string, initialChunks: readonly string[]): string[];
/** index.html with a modulepreload link for every initial chunk it does not preload yet. */
export function withAllPreloads(html: string, initialChunks: readonly string[]): string;
/** Preloads the initial chunks from index.html, then stores the compressed copies of the static files. */
export function finishBuild(appDir?: string): void;
