/*
 * Lints short snippets in memory as if they stood at chosen paths, and checks which imports the
 * project's ESLint rules refuse and which they let through. Each row gives a path and a source
 * text; `flagged` turns them into a list of rule names, and the two tables assert on that list.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The rules that fire for `code` as if it were the file at `path`. */
async function flagged(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  // A message without a rule, such as a parse error, keeps its text, so a snippet that does not
  // parse cannot count as let through.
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
  ])('%s is refused', async (_, path, code) => {
    // A rule must have "restricted" in its name to count, so an unrelated message cannot make a
    // row pass.
    expect((await flagged(path, code)).filter((rule) => /restricted/.test(rule))).not.toEqual([]);
  });

  // The first row is the reverse of a refused one: `helper.tsx` may load `html_view`, but
  // `html_view` may not load `helper`, not even lazily.
  it.each([
    ['Helper loading its HTML view lazily', 'src/helpers/helper.tsx', "export const load = () => import('./html_view');\n"],
    ['an element importing another element', 'src/elements/probe.tsx', "import { favoritesPage } from './favorites_page';\nexport const p = favoritesPage;\n"],
    ['a page importing an element', 'src/pages/probe.tsx', "import { favoritesPage } from '../elements/favorites_page';\nexport const p = favoritesPage;\n"],
  ])('%s is let through', async (_, path, code) => {
    expect(await flagged(path, code)).toEqual([]);
  });
});
