import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

interface Built {
  elements: number;
  rules: number;
}

/**
 * Before any page script: at the moment the first restaurant name is in the page, the elements of the document and
 * the style rules the UI library has inserted (its style sheets are written through the CSSOM, so the rules are
 * counted, not the text of the style tags).
 */
function countAtFirstName() {
  const rules = () => [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')].reduce((n, s) => n + (s.sheet?.cssRules.length ?? 0), 0);
  new MutationObserver((_, observer) => {
    const row = document.querySelector('[aria-label="restaurants"] [role="listitem"]');
    if (!row?.textContent?.trim()) return;
    (window as unknown as { built: Built }).built = { elements: document.querySelectorAll('*').length, rules: rules() };
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** A reply held until `open` is called. */
async function hold(page: Page, url: RegExp): Promise<() => void> {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  await page.route(url, async (route) => {
    await opened;
    await route.continue();
  });
  return open;
}

const looks: [string, (page: Page) => Promise<void>][] = [
  ['light', async () => {}],
  [
    'dark',
    async (page) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
    },
  ],
];

for (const [look, setUp] of looks) {
  test(`${look}: by the first restaurant name the start has built at most 150 elements and inserted at most 60 style rules`, async ({ page }) => {
    await setUp(page);
    await page.addInitScript(countAtFirstName);
    // The most a start can build: the tab is up with the offers and categories still loading (their spinners are
    // made), then every list arrives before the popular restaurants.
    const lists = await hold(page, /\/api\/(galleries|categories)\b/);
    const popular = await hold(page, /\/api\/restaurants\?/);
    await page.goto('./');
    await expect(page.getByRole('region', { name: 'latest offers' })).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('circular-loading')).toBeVisible();
    lists();
    await expect(page.getByRole('list', { name: 'categories' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'upcoming offers' }).locator('img')).toHaveCount(1);
    popular();
    await expect.poll(() => page.evaluate(() => (window as unknown as { built?: Built }).built)).toBeDefined();
    const built = (await page.evaluate(() => (window as unknown as { built: Built }).built))!;
    expect(built.elements).toBeLessThanOrEqual(150);
    expect(built.rules).toBeLessThanOrEqual(60);
  });
}
