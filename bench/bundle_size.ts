// Prints the size on the wire of the JavaScript of a cold start, as the stand-in serves it (the build's brotli copies):
// the entry chunks that dist/index.html loads before any screen, and everything Chromium fetches up to the settled
// home tab, against the budget. Exits 1 over budget.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 160 * 1024;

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

const COPY = { br: '.br', gzip: '.gz' } as const;

/** The bytes a file of `dist` goes out as in `encoding` (the build's copy of it; the file itself where there is none). */
export function servedSize(dist: string, file: string, encoding: string | undefined): number {
  const copy = encoding === 'br' || encoding === 'gzip' ? join(dist, file + COPY[encoding]) : null;
  return statSync(copy && existsSync(copy) ? copy : join(dist, file)).size;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export interface LoadedScript {
  file: string;
  /** How the stand-in sent it ("br", "gzip" or none). */
  encoding: string | undefined;
  /** Its bytes on the wire. */
  size: number;
  gzipSize: number;
}

/**
 * What a cold start really loads: the built app and the stand-in backend in Chromium, from the splash to the
 * settled home tab; every script the page fetched, with its size as sent.
 */
export async function measureFirstLoad(dist: string): Promise<LoadedScript[]> {
  const { chromium } = await import('@playwright/test');
  const { buildServer } = await import('../backend/server');
  const app = await buildServer({ distDir: dist });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const scripts = new Map<string, string | undefined>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js') && path.startsWith('/assets/')) scripts.set(path.slice(1), r.headers()['content-encoding']);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('.MuiBottomNavigation-root').waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    return [...scripts].map(([file, encoding]) => ({ file, encoding, size: servedSize(dist, file, encoding), gzipSize: servedSize(dist, file, 'gzip') }));
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<number> {
  const dist = resolve(import.meta.dirname, '../dist');
  const index = join(dist, 'index.html');
  if (!existsSync(index)) {
    console.error('dist/index.html is missing: run `vite build` first (npm run bench does).');
    return 1;
  }
  const chunks = firstLoadChunks(dist, entryChunks(readFileSync(index, 'utf8')));
  let entry = 0;
  for (const file of chunks) entry += servedSize(dist, relative(dist, file), 'br');
  console.log(`Entry chunks before any screen (brotli): ${kb(entry)}`);

  const loaded = (await measureFirstLoad(dist)).sort((x, y) => y.size - x.size);
  let total = 0;
  for (const { file, size, encoding } of loaded) {
    total += size;
    console.log(`  ${file.padEnd(48)} ${kb(size).padStart(10)} ${encoding ?? 'plain'}`);
  }
  const over = total > BUDGET_BYTES;
  console.log(`Splash and home tab, first load (as served): ${kb(total)} of ${kb(BUDGET_BYTES)} budget${over ? ' - OVER BUDGET' : ''}`);
  return over ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) process.exit(await main());
