/*
 * Checks that a screen can be left by its back button while its data is loading and after a broken
 * reply. Each road names a screen, its route, the request it waits for and the taps that open it;
 * three roads crossed with two faults give six tests. A test plants the fault, opens the screen,
 * sees the spinner, goes back and expects the page below to be visible.
 */
import { expect, test, type Fault } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Picks the route elements that are not marked aria-hidden, so a covered page is left out.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

interface Road {
  screen: string;
  route: string;
  /** The request whose reply the screen waits for. */
  path: string;
  /** Opens the screen the way a customer does and gives the page that stays below it. */
  open: (page: Page) => Promise<Locator>;
}

const roads: Road[] = [
  {
    screen: 'restaurant details',
    route: '/Details',
    path: '/api/restaurants/1',
    open: async (page) => {
      await page.goto('./');
      await page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
      return page.getByTestId('tab-1');
    },
  },
  {
    screen: 'food',
    route: '/Food',
    path: '/api/foods/*',
    open: async (page) => {
      await page.goto('./');
      await page.getByText('Search for Store/Product').click();
      await page.getByRole('textbox', { name: 'Search for Store/Product' }).fill('Picanha');
      // The locator is looked up afresh at each use, so in the last check it means whichever route
      // is uncovered after going back.
      const results = top(page);
      await results.getByText('Picanha', { exact: true }).click();
      return results;
    },
  },
  {
    screen: 'help',
    route: '/Help',
    path: '/api/faq_categories',
    open: async (page) => {
      await page.goto('./');
      await expect(page.getByTestId('tab-1')).toBeVisible();
      await top(page).locator('button[aria-label="Menu"]').first().click();
      await top(page).getByText('Help & Support', { exact: true }).click();
      return page.getByTestId('tab-1');
    },
  },
];

/**
 * The third entry says whether the alert text is checked as well. A delay of 20 seconds keeps the
 * reply outstanding while the test presses back.
 */
const faults: [string, Omit<Fault, 'path'>, boolean][] = [
  ['while it loads', { delay: 20_000, times: 1 }, false],
  ['after a reply that cannot be read', { body: 'not-json' }, true],
];

for (const road of roads) {
  for (const [when, fault, told] of faults) {
    test(`the ${road.screen} screen has a way back ${when}`, async ({ page, backend }) => {
      // The fault has to be in place before the screen opens, because opening it sends the
      // request.
      await backend.fault({ path: road.path, method: 'GET', ...fault });
      const below = await road.open(page);
      const screen = page.locator(`[data-route="${road.route}"]`);
      await expect(screen.getByTestId('circular-loading')).toBeVisible();
      if (told) await expect(screen.getByRole('alert')).toHaveText('Verify your internet connection');
      await screen.getByRole('button', { name: 'back' }).click();
      await expect(screen).toHaveCount(0);
      await expect(below).toBeVisible();
    });
  }
}
