// Prints the gzipped size of the JavaScript the first screen loads: the entry chunk of dist/index.html, the
// chunks it preloads and everything they import statically (lazy screens are left out). Exits 1 over budget.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 200 * 1024;

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'`])(\.\.?\/[^"'`]+?\.js)\1/g;

/** The module scripts and module preloads that index.html names, as paths under `dist`. */
export function entryChunks(html: string): string[] {
  const found: string[] = [];
  const tag = /<(script|link)\b[^>]*>/g;
  for (const m of html.matchAll(tag)) {
    const t = m[0];
    const isModule = m[1] === 'script' ? /type=["']module["']/.test(t) : /rel=["']modulepreload["']/.test(t);
    const src = /\b(?:src|href)=["']([^"']+)["']/.exec(t)?.[1];
    if (isModule && src && !/^[a-z]+:/i.test(src)) found.push(posix.normalize(src.replace(/^\//, '')));
  }
  return found;
}

/** The statically imported relative chunks of one chunk's code (dynamic `import()` is not followed). */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[2]);
}

/** Every chunk the first screen loads, starting from the entries, each once. */
export function firstLoadChunks(dist: string, entries: string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): string[] {
  const seen = new Set<string>();
  const queue = entries.map((e) => resolve(dist, e));
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of staticImports(read(file))) queue.push(resolve(dirname(file), spec));
  }
  return [...seen];
}

export function gzippedSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function main(): number {
  const dist = resolve(import.meta.dirname, '../dist');
  const index = join(dist, 'index.html');
  if (!existsSync(index)) {
    console.error('dist/index.html is missing: run `vite build` first (npm run bench does).');
    return 1;
  }
  const chunks = firstLoadChunks(dist, entryChunks(readFileSync(index, 'utf8')));
  let total = 0;
  for (const file of chunks) {
    const size = gzippedSize(readFileSync(file));
    total += size;
    console.log(`  ${relative(dist, file).padEnd(40)} ${kb(size).padStart(10)}`);
  }
  const over = total > BUDGET_BYTES;
  console.log(`First screen JavaScript (gzip): ${kb(total)} of ${kb(BUDGET_BYTES)} budget${over ? ' - OVER BUDGET' : ''}`);
  return over ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) process.exit(main());
