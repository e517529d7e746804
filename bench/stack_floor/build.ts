// Builds the two stack floor pages for the bench, with the app's React and UI library, into a temporary folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export const STACK_PREFIX = '/__bench/stack/';

export async function buildStackFloors(): Promise<string> {
  const root = resolve(import.meta.dirname);
  const outDir = mkdtempSync(join(tmpdir(), 'stack-floor-'));
  await build({
    root,
    base: STACK_PREFIX,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { react: join(root, 'react.html'), library: join(root, 'library.html') } } },
  });
  return outDir;
}
