/*
 * Guards the direction of imports in two ways. The first half lints short made-up sources under
 * chosen paths and checks whether the project's ESLint rules refuse or accept them. The second
 * half reads the real sources under src, builds a graph of their relative imports and searches it
 * for circles. Both halves work from the current directory, so the tests have to run at the
 * project root.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The rules that fire for `code` as if it were the file at `path`. */
async function flagged(path: string, code: string): Promise<string[]> {
  // The path picks which rules apply, and the text comes from `code`, so the probe files need not
  // exist on disk.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A parse error carries no rule id; its message stands in, so a broken probe cannot pass as
  // clean in the let-through cases.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('imports run one way', () => {
  it.each([
    ['an element importing a page', 'src/elements/probe.tsx', "import { FavoritesWidget } from '../pages/favorites';\nexport const f = FavoritesWidget;\n"],
    ['an element loading a page lazily', 'src/elements/probe.tsx', "export const load = () => import('../pages/favorites');\n"],
    ['a helper importing Helper', 'src/helpers/html_view.tsx', "import { Helper } from './helper';\nexport const h = Helper;\n"],
    ['a helper importing a type of Helper', 'src/helpers/html_view.tsx', "import type { TextStyle } from './helper';\nexport type T = TextStyle;\n"],
    ['a helper loading Helper lazily', 'src/helpers/html_view.tsx', "export const load = () => import('./helper');\n"],
    ['a controller importing an element', 'src/controllers/probe.ts', "import { favoritesPage } from '../elements/favorites_page';\nexport const p = favoritesPage;\n"],
    ['a page reading the session from a repository', 'src/pages/probe.tsx', "import { currentUser } from '../repository/user_repository';\nexport const u = currentUser;\n"],
    ['an element calling a request', 'src/elements/probe.tsx', "import { getCart } from '../repository/cart_repository';\nexport const g = getCart;\n"],
    ['an element loading a repository lazily', 'src/elements/probe.tsx', "export const load = () => import('../repository/cart_repository');\n"],
    ['the session importing a controller', 'src/session/probe.ts', "import { CartController } from '../controllers/cart_controller';\nexport const c = CartController;\n"],
  ])('%s is refused', async (_, path, code) => {
    // Only rules with "restricted" in their name count, so an unrelated complaint about a probe
    // does not make this pass.
    expect((await flagged(path, code)).filter((rule) => /restricted/.test(rule))).not.toEqual([]);
  });

  it.each([
    ['Helper loading its HTML view lazily', 'src/helpers/helper.tsx', "export const load = () => import('./html_view');\n"],
    ['an element importing another element', 'src/elements/probe.tsx', "import { favoritesPage } from './favorites_page';\nexport const p = favoritesPage;\n"],
    ['a page importing an element', 'src/pages/probe.tsx', "import { favoritesPage } from '../elements/favorites_page';\nexport const p = favoritesPage;\n"],
    ['an element reading the session', 'src/elements/probe.tsx', "import { currentUser } from '../session/session';\nexport const u = currentUser;\n"],
  ])('%s is let through', async (_, path, code) => {
    // Stricter than the refusal check: no rule of whatever kind may fire.
    expect(await flagged(path, code)).toEqual([]);
  });
});

describe('the import graph', () => {
  it('has no circle, counting lazy imports and type imports', async () => {
    const { readdirSync, readFileSync, existsSync } = await import('node:fs');
    const { join, dirname, resolve, relative } = await import('node:path');
    const root = resolve('src');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !p.includes('test_support')) files.push(p);
      }
    };
    walk(root);
    // Resolves a specifier to a collected source file. Package names give null, and so does a path
    // that leads to a file outside the list, such as a test or a stylesheet; neither becomes an
    // edge.
    const target = (from: string, spec: string): string | null => {
      if (!spec.startsWith('.')) return null;
      const base = resolve(dirname(from), spec);
      for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
        if (files.includes(candidate) && existsSync(candidate)) return candidate;
      }
      return null;
    };
    const edges = new Map<string, string[]>();
    for (const f of files) {
      const code = readFileSync(f, 'utf8');
      // Matches single-quoted specifiers after `from` (type imports and re-exports included),
      // inside `import(...)`, and in bare imports at the start of a line, for which the m flag is
      // needed.
      const specs = [...code.matchAll(/(?:from\s+|import\s*\(\s*|^import\s+)'([^']+)'/gm)].map((m) => m[1]);
      edges.set(f, specs.map((s) => target(f, s)).filter((t): t is string => t !== null));
    }
    // Depth-first search with colours; the first back edge found is a circle.
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    const visit = (f: string, path: string[]) => {
      state.set(f, 'open');
      for (const t of edges.get(f) ?? []) {
        // An open file is still on the current path, so reaching it again closes a circle. With
        // the path a, b, c and an import of b, the slice from b gives "b -> c -> b".
        if (state.get(t) === 'open') circles.push([...path.slice(path.indexOf(t)), t].map((p) => relative(root, p)).join(' -> '));
        else if (!state.has(t)) visit(t, [...path, t]);
      }
      // Once done, a file is not entered again, so its imports are walked a single time.
      state.set(f, 'done');
    };
    // One start may not reach every file, so each one still unvisited starts a search of its own.
    for (const f of files) if (!state.has(f)) visit(f, [f]);
    // Comparing with an empty list makes a failure print the circles themselves.
    expect(circles).toEqual([]);
  });
});
