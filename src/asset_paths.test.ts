/*
 * Collects the assets/img paths written in the non-test sources under src and expects a file for
 * each of them under public.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the app\'s pictures', () => {
  it('every picture the screens name is one the app carries', () => {
    const named = new Set<string>();
    // The search is over plain text, so a path put together at run time is not checked.
    for (const file of sources(join(root, 'src'))) for (const m of readFileSync(file, 'utf8').matchAll(/assets\/img\/[\w.-]+\.(?:png|jpe?g|gif|svg)/g)) named.add(m[0]);
    // Without this, a scan that found nothing would pass.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((path) => !existsSync(join(root, 'public', path)))).toEqual([]);
  });
});
