/*
 * Checks how the first-load chunks are found, from the tags of index.html through static imports
 * to the full set. Markup and code are inline strings, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { entryChunks, firstLoadChunks, staticImports } from './bundle_size';

describe('first-load chunks', () => {
  it('takes the module entry and preloads from index.html, not other scripts or styles', () => {
    const html = `<link rel="icon" href="./assets/img/logo.png">
      <link rel="stylesheet" href="./assets/index.css">
      <script type="module" crossorigin src="./assets/index-A.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
      <script src="https://checkout.example/v1.js"></script>`;
    expect(entryChunks(html)).toEqual(['assets/index-A.js', 'assets/vendor-B.js']);
  });

  it('follows static imports in any quote style and skips lazy ones', () => {
    // The word `important` and the call `import(` both begin like an import statement; neither may
    // match.
    const code = 'import{a as b,c}from"./x-1.js";import `./side.js`;export{d}from\'./y.js\';const e=`important`;const p=()=>import("./lazy.js");';
    expect(staticImports(code)).toEqual(['./x-1.js', './side.js', './y.js']);
  });

  it('collects each chunk once across a shared import', () => {
    const files: Record<string, string> = {
      '/d/assets/index.js': 'import"./a.js";import"./b.js";const l=()=>import("./lazy.js")',
      '/d/assets/a.js': 'import{x}from"./shared.js"',
      '/d/assets/b.js': 'import{y}from"./shared.js"',
      '/d/assets/shared.js': 'export const x=1,y=2',
    };
    // The lazy chunk has no entry in `files`, so following it would throw on undefined code.
    const chunks = firstLoadChunks('/d', ['assets/index.js'], (f) => files[f]);
    // Sorted because the walk is breadth-first; a second visit to the shared chunk would make the
    // lists differ.
    expect(chunks.sort()).toEqual(['/d/assets/a.js', '/d/assets/b.js', '/d/assets/index.js', '/d/assets/shared.js']);
  });
});
