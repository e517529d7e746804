/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The dev server's hot reload runs inline scripts, which the content security policy of index.html refuses. */
const devWithoutContentPolicy: Plugin = {
  name: 'dev-without-content-policy',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
};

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
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const named = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const wanted: string[] = [];
        const add = (file: string) => {
          if (named.has(file)) return;
          named.add(file);
          wanted.push(file);
          for (const i of byFile.get(file)?.imports ?? []) add(i);
        };
        for (const m of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(m));
          if (!chunk) throw new Error(`No chunk holds ${m}`);
          add(chunk.fileName);
        }
        const links = wanted.map((f) => `    <link rel="modulepreload" crossorigin href="./${f}">`).join('\n');
        return html.replace(/\s*<\/head>/, `\n${links}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), devWithoutContentPolicy, preloadStartChunks(['src/main.tsx', 'src/pages/splash_screen.tsx', 'src/pages/pages.tsx', '@capacitor/preferences/dist/esm/web.js'])],
  base: './',
  // The stand-in backend lets exactly this origin call it across origins (backend/server.ts).
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: {
      // index.html already preloads the app's start chunks (above): the first module's hand-over to the app
      // carries no list of them.
      resolveDependencies: (file, deps) => (/(^|\/)main-[\w-]+\.js$/.test(file) ? [] : deps),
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
