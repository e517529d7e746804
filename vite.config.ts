/// <reference types="vitest/config" />
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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
 * Plain link tags: no inline script.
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
        const links = startChunks(bundle, modules).preloaded.map((f) => `    <link rel="modulepreload" crossorigin href="./${f}">`).join('\n');
        return html.replace(/\s*<\/head>/, `\n${links}\n  </head>`);
      },
    },
  };
}

/** What every start loads after its first module: the splash, the tab frame with its home tab, the stored preferences. */
const START_MODULES = ['src/main.tsx', 'src/pages/splash_screen.tsx', 'src/pages/pages.tsx', '@capacitor/preferences/dist/esm/web.js'];
/** The page's first module, which asks for the configuration and the settings before the rest is evaluated. */
const FIRST_MODULE = 'src/start.ts';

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
 * Every start's modules in one chunk, apart from the first module's own: left to itself the bundler cuts them into
 * some thirty chunks that later screens share, each a request, a script to compile and a preload tag in the page.
 */
function startChunkName(id: string, graph: ModuleGraph): string | null {
  if (startGroup?.graph !== graph) {
    const first = staticClosure(graph, [moduleId(FIRST_MODULE)]);
    const members = staticClosure(graph, START_MODULES.map(moduleId));
    for (const m of first) members.delete(m);
    startGroup = { graph, members };
  }
  return startGroup.members.has(id) ? 'start' : null;
}

export default defineConfig({
  plugins: [react(), devWithoutContentPolicy, preloadStartChunks(START_MODULES)],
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
      resolveDependencies: (_file, deps) => deps.filter((d) => !loadedAtStart.has(d)),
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
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'bench/**/*.test.ts'],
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
