import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { classicScript } from './classic_script';
import { precompress, SMALLEST } from './precompress';

/** A small project: a page with a module, a shared helper, a style sheet, a tiny module and a picture. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'plugins-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src/words.js'), `export const words = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `word number ${i}`))};\n`);
  writeFileSync(join(root, 'src/main.js'), "import { words } from './words.js';\nimport './look.css';\ndocument.title = words.join(' ');\nimport('./tiny.js');\n");
  writeFileSync(join(root, 'src/tiny.js'), 'export const tiny = 1;\n');
  writeFileSync(join(root, 'src/look.css'), `${Array.from({ length: 80 }, (_, i) => `.c${i} { margin: ${i}px; color: #123456; }`).join('\n')}\n`);
  writeFileSync(join(root, 'src/first.js'), "import { words } from './words.js';\ndocument.documentElement.dataset.first = words[1];\n");
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><title>t</title><link rel="preload" href="./x.json" as="fetch" crossorigin="anonymous"></head><body>${'<p>text</p>'.repeat(200)}<script type="module" src="/src/main.js"></script></body></html>`,
  );
  return root;
}

async function buildIt(root: string, plugins: import('vite').PluginOption[]): Promise<string> {
  const outDir = join(root, 'dist');
  await build({ root, configFile: false, logLevel: 'silent', base: './', plugins, build: { outDir, emptyOutDir: true, minify: false, assetsInlineLimit: 0 } });
  return outDir;
}

describe('the build\'s compressed copies', () => {
  it('sit beside every text file worth it, brotli smaller than gzip, each the file itself once decoded', async () => {
    const dist = await buildIt(project(), [precompress()]);
    const assets = readdirSync(join(dist, 'assets'));
    const originals = ['index.html', ...assets.filter((f) => !/\.(br|gz)$/.test(f)).map((f) => `assets/${f}`)];
    const large = originals.filter((f) => readFileSync(join(dist, f)).length >= SMALLEST);
    // The page, the entry script and the style sheet; not the tiny chunk.
    expect(large).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/^assets\/index-.+\.js$/), expect.stringMatching(/^assets\/index-.+\.css$/)]));
    for (const f of originals) {
      const content = readFileSync(join(dist, f));
      const has = (ext: string) => readdirSync(join(dist, f, '..')).includes(`${f.split('/').pop()}.${ext}`);
      if (!large.includes(f)) {
        expect([has('br'), has('gz')], f).toEqual([false, false]);
        continue;
      }
      const br = readFileSync(join(dist, `${f}.br`));
      const gz = readFileSync(join(dist, `${f}.gz`));
      expect(brotliDecompressSync(br), f).toEqual(content);
      expect(gunzipSync(gz), f).toEqual(content);
      expect(br.length, f).toBeLessThan(gz.length);
    }
  });

  it('are not written where they would be no smaller, nor for pictures', async () => {
    const root = project();
    // Random bytes do not compress; a picture is compressed in its own format.
    const noise = () => Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256)));
    writeFileSync(join(root, 'src/noise.svg'), noise());
    writeFileSync(join(root, 'src/picture.png'), noise());
    writeFileSync(join(root, 'src/main.js'), "import noise from './noise.svg';\nimport picture from './picture.png';\ndocument.title = noise + picture;\n");
    const dist = await buildIt(root, [precompress()]);
    const assets = readdirSync(join(dist, 'assets'));
    expect(assets.filter((f) => /^(noise|picture)-/.test(f) && !/\.(br|gz)$/.test(f))).toHaveLength(2);
    expect(assets.filter((f) => /^(noise|picture)-.+\.(br|gz)$/.test(f))).toEqual([]);
  });
});

describe('the page\'s first script', () => {
  it('is one classic script with what it imports, named by its hash right after the given tag', async () => {
    const root = project();
    const dist = await buildIt(root, [classicScript('first', 'src/first.js', /<link rel="preload" href="\.\/x\.json"[^>]*>/)]);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const tag = /<link rel="preload" href="\.\/x\.json"[^>]*>\s*<script src="\.\/(assets\/first-[\w-]{8}\.js)"><\/script>/.exec(html);
    expect(tag, html).not.toBeNull();
    const code = readFileSync(join(dist, tag![1]), 'utf8');
    // No module syntax, and nothing declared at the top level of the page's shared scope.
    expect(code).not.toMatch(/\bimport\s*[{("'`*]|\bexport\s/);
    expect(code.trim()).toMatch(/^\(function\(\)\{[\s\S]*\}\)\(\);?$/);
    expect(code).toContain('word number 1');
    // Run as a page would, it does what its module does.
    const documentElement = { dataset: {} as Record<string, string> };
    new Function('document', code)({ documentElement });
    expect(documentElement.dataset.first).toBe('word number 1');
  });

  it('refuses a page without the tag it is to follow', async () => {
    await expect(buildIt(project(), [classicScript('first', 'src/first.js', /<link rel="nothing-like-it">/)])).rejects.toThrow(/no tag for the script first/);
  });
});
