import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

/** Vite's own naming of a built file, `name-HASH.ext`, which the hosts keep for a year (backend/server.ts). */
function hashedName(name: string, code: string): string {
  return `assets/${name}-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
}

/**
 * Bundles `entry` (a path from the project's root) apart from the app, as one classic script, and names it in
 * index.html right after the tag that `after` finds. A classic script in the head runs as soon as it is in and
 * holds the first paint until it has, which no module does; and the page's policy refuses inline scripts, so it
 * is a file. The dev server loads the entry as a module instead.
 */
export function classicScript(name: string, entry: string, after: RegExp): Plugin {
  let file = '';
  let dev = false;
  let root = '';
  const place = (html: string, tag: string) => {
    const found = after.exec(html);
    if (!found) throw new Error(`index.html has no tag for the script ${name} to follow (${after.source})`);
    const end = found.index + found[0].length;
    return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
  };
  return {
    name: 'classic-script',
    configResolved(config) {
      dev = config.command === 'serve';
      root = config.root;
    },
    async buildStart() {
      if (dev) return;
      const result = await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        build: { write: false, minify: true, lib: { entry: resolve(root, entry), formats: ['iife'], name } },
      });
      const output = (Array.isArray(result) ? result[0] : result) as { output: { type: string; code?: string }[] };
      const code = output.output.find((o) => o.type === 'chunk')?.code;
      if (code === undefined) throw new Error(`${entry} gave no script`);
      file = hashedName(name, code);
      this.emitFile({ type: 'asset', fileName: file, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => place(html, dev ? `<script type="module" src="/${entry}"></script>` : `<script src="./${file}"></script>`),
    },
  };
}
