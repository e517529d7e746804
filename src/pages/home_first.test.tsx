import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { Address } from '../models/address';
import { BannerList } from '../models/banner_list';
import { FakeAppStore, setAppStore, webAppStore } from '../platform/app_store';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import { buildTheme } from '../helpers/app_theme';
import { setting } from '../repository/settings_repository';
import type { HomeSources } from '../controllers/home_controller';

// The backend's sources, counted: the first home tab's controller is made by the start, ahead of any view.
const asked = vi.hoisted(() => ({ cities: 0 }));
vi.mock('../controllers/home_controller', async (original) => {
  const sources: HomeSources = {
    getCitiesList: () => {
      asked.cities++;
      return Promise.resolve(Stream.empty());
    },
    getBanners: () => Promise.resolve(Stream.value<BannerList>(Object.assign(new BannerList(), { data: [] }))),
    getCategories: () => Promise.resolve(Stream.empty()),
    getPopularRestaurants: () => Promise.resolve(Stream.empty()),
    getTrendingFoods: () => Promise.resolve(Stream.empty()),
    getRecentReviews: () => Promise.resolve(Stream.empty()),
    deliveryAddress: () => new Address(),
    now: () => new Date(2026, 11, 20, 12, 0),
  };
  return { ...(await original<typeof import('../controllers/home_controller')>()), backendHomeSources: sources };
});

const { HomeWidget, prepareFirstHome } = await import('./home');

async function showHome() {
  navigator.reset();
  navigator.setRouteFactory((name) => ({ name, build: () => <HomeWidget /> }));
  const view = render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Home" />
    </ThemeProvider>,
  );
  await screen.findByTestId('city-picker');
  return view;
}

afterEach(() => {
  navigator.reset();
  setAppStore(webAppStore);
});

describe('the first home tab', () => {
  it('takes the controller the start made, and once a tab was made the start makes none', async () => {
    setAppStore(new FakeAppStore(null, null));
    prepareFirstHome();
    prepareFirstHome();
    expect(asked.cities).toBe(1);
    (await showHome()).unmount();
    // The first tab asked nothing of its own.
    expect(asked.cities).toBe(1);
    // Too late for the first tab: nothing is made, so the next tab cannot take stale records.
    prepareFirstHome();
    expect(asked.cities).toBe(1);
    await showHome();
    expect(asked.cities).toBe(2);
  });
});
