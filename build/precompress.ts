import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What compresses: text. Pictures and fonts are compressed in their own formats already. */
const TEXT = /\.(?:js|mjs|css|html|svg)$/;

/** Below this a compressed copy saves about what its headers cost. */
export const SMALLEST = 256;

/** Brotli at its best (quality 11) and gzip at level 9, as a host would serve them. */
export function compressedCopies(content: Uint8Array): Promise<{ br: Buffer; gz: Buffer }> {
  const text = { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length };
  return Promise.all([brotli(content, { params: text }), gzipped(content, { level: 9 })]).then(([br, gz]) => ({ br, gz }));
}

/**
 * Writes `name.br` and `name.gz` beside every text file of the build (its hashed scripts and style sheets and
 * index.html), so that the host sends them as they are instead of compressing at each request, and at brotli's
 * best quality, which is too slow to use on the fly. A copy that would not be smaller is not written.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    // Once every file is final: chunks are still rewritten in the bundle's last steps.
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const files = Object.values(bundle).filter((f) => TEXT.test(f.fileName));
      await Promise.all(
        files.map(async (f) => {
          const content = f.type === 'chunk' ? Buffer.from(f.code) : typeof f.source === 'string' ? Buffer.from(f.source) : f.source;
          if (content.length < SMALLEST) return;
          const { br, gz } = await compressedCopies(content);
          const path = join(dir, f.fileName);
          await Promise.all([br.length < content.length && writeFile(`${path}.br`, br), gz.length < content.length && writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}
