/// <reference types="vitest/config" />
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { classicScript } from './build/classic_script.ts';
import { precompress } from './build/precompress.ts';

/** The dev server's hot reload runs inline scripts, which the content security policy of index.html refuses. */
const devWithoutContentPolicy: Plugin = {
  name: 'dev-without-content-policy',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
};

type OutputChunk = { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; facadeModuleId: string | null; moduleIds: string[] };

/**
 * What every start loads: the entry chunk and the chunks of `modules`, each with what it imports; `preloaded` is
 * the part that index.html must name, in the order found.
 */
function startChunks(bundle: Record<string, { type: string }>, modules: string[]): { all: ReadonlySet<string>; preloaded: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const named = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
  const preloaded: string[] = [];
  const add = (file: string) => {
    if (named.has(file)) return;
    named.add(file);
    preloaded.push(file);
    for (const i of byFile.get(file)?.imports ?? []) add(i);
  };
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(m)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m)));
    if (!chunk) throw new Error(`No chunk holds ${m}`);
    add(chunk.fileName);
  }
  return { all: named, preloaded };
}

/** Every start's chunks, once the bundle is written (read by `resolveDependencies` below). */
const loadedAtStart = new Set<string>();

/**
 * The splash, the tab frame with its home tab, and the web side of the stored preferences are fetched lazily, but
 * every start needs them: index.html names their chunks as module preloads, so the browser fetches them beside the
 * entry while the app waits for its configuration and settings, and no chunk fetch follows the settings reply.
 * Plain link tags: no inline script. The entry's own tags go with them to the end of the body.
 */
function preloadStartChunks(modules: string[]): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    // Before the preload lists of the dynamic imports are written, which leave out what every start has loaded.
    generateBundle(_, bundle) {
      loadedAtStart.clear();
      for (const f of startChunks(bundle, modules).all) loadedAtStart.add(f);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        // At the end of the body, after the page's own splash: the browser draws that before it takes up the
        // modules' tags (each costs the parser a few milliseconds on a slow phone), and fetches them all the same.
        const tags: string[] = [];
        const head = html.replace(/\s*<(?:script type="module"[^>]*><\/script|link rel="(?:stylesheet|modulepreload)"[^>]*)>/g, (tag) => (tags.push(tag.trim()), ''));
        tags.push(...startChunks(bundle, modules).preloaded.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`));
        return head.replace(/\s*<\/body>/, `\n${tags.map((t) => `    ${t}`).join('\n')}\n  </body>`);
      },
    },
  };
}

/** What every start loads beside the entry: the splash, the tab frame with its home tab, the stored preferences. */
const START_MODULES = ['src/pages/splash_screen.tsx', 'src/pages/pages.tsx', '@capacitor/preferences/dist/esm/web.js'];
/** The page's module script. */
const ENTRY = 'src/main.tsx';

type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[] } | null };

/** A start module's id as the bundler knows it: the real path of the file. */
const moduleId = (m: string) => realpathSync(m.startsWith('src/') ? resolve(import.meta.dirname, m) : resolve(import.meta.dirname, 'node_modules', m));

/** The modules `roots` import, directly or through others, without a dynamic import on the way. */
function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next);
  };
  roots.forEach(walk);
  return seen;
}

let startGroup: { graph: ModuleGraph; members: Set<string> } | null = null;

/**
 * Every start's modules in one chunk, the entry's with the splash's and the tab frame's: left to itself the bundler
 * cuts them into some thirty chunks that later screens share, each a request, a script to compile and a tag in the
 * page.
 */
function startChunkName(id: string, graph: ModuleGraph): string | null {
  if (startGroup?.graph !== graph) startGroup = { graph, members: staticClosure(graph, [ENTRY, ...START_MODULES].map(moduleId)) };
  return startGroup.members.has(id) ? 'start' : null;
}

export default defineConfig({
  plugins: [
    react(),
    devWithoutContentPolicy,
    // The page's first script follows the configuration's preload, before the style sheet and the modules.
    classicScript('boot', 'src/boot.ts', /<link rel="preload" href="\.\/assets\/cfg\/configurations\.json"[^>]*>/),
    preloadStartChunks(START_MODULES),
    precompress(),
  ],
  base: './',
  // The stand-in backend lets exactly this origin call it across origins (backend/server.ts).
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunkName, debugName: 'start' }] } } },
    modulePreload: {
      // A screen's list of chunks to fetch ahead leaves out those every start has already loaded (index.html
      // preloads them), so the app's code does not carry their names over and over.
      // The page's own tags keep them all.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => !loadedAtStart.has(d))),
    },
  },
  test: {
    // The suite runs beside other builds on a shared machine: a loaded render may take seconds, and tests wait
    // on conditions (see src/test_support/wait.ts), so only a hung test should ever reach these limits.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts', 'e2e/**/*.test.ts'],
          setupFiles: ['src/test_setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
