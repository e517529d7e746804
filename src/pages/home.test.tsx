/*
 * Mounts HomeWidget in a Navigator with a HomeController fed by fake sources, and checks both what
 * is on screen and what was asked for. controllerWith notes the loads by name in the test's calls
 * array, banners aside, and returns endCities, with which a test keeps the city list open and then
 * finishes it. show renders the tab and returns the spy that receives the reported city. The
 * navigator and the app store are shared by the whole module, so both are put back around each
 * test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController, type HomeSources } from '../controllers/home_controller';
import { Address } from '../models/address';
import { BannerList } from '../models/banner_list';
import { Data } from '../models/city';
import { FakeAppStore, setAppStore, webAppStore } from '../platform/app_store';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { setting } from '../repository/settings_repository';
import { HomeWidget } from './home';
import { settle } from '../test_support/wait';

/** A home controller whose city list the test ends, and which answers every other load with nothing. */
function controllerWith(cities: Data[], calls: string[]) {
  // Replaced at each request for the cities, so endCities feeds the stream of the latest request
  // and must be called after the request it is meant to finish.
  let cityStream = new Stream<Data>();
  const none = <T,>(name: string) => (...args: unknown[]) => {
    // Only string arguments are kept, so a load given '13' and an object is noted as 'popular 13',
    // which is the form the tests look for.
    calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
    return Promise.resolve(Stream.empty<T>());
  };
  const sources: HomeSources = {
    getCitiesList: () => {
      calls.push('cities');
      cityStream = new Stream<Data>();
      return Promise.resolve(cityStream);
    },
    getBanners: () => Promise.resolve(Stream.value<BannerList>(Object.assign(new BannerList(), { data: [] }))),
    getCategories: none('categories'),
    getPopularRestaurants: none('popular'),
    getTrendingFoods: none('trending'),
    getRecentReviews: none('reviews'),
    deliveryAddress: () => new Address(),
    // The clock stands at 23:00 local time, inside the 22:00 to 06:00 window used below, which
    // runs past midnight. At noon the curfew test would find no picture.
    now: () => new Date(2026, 11, 20, 23, 0),
  };
  // Runs inside act so that the state changes set off by the stream reach the page before the test
  // reads it. The cities go in before the close, because the tab's next loads wait for the end of
  // the list.
  const endCities = () =>
    act(async () => {
      for (const c of cities) cityStream.add(c);
      cityStream.close();
      // Gives callbacks queued by the close a turn while act is still collecting updates.
      await Promise.resolve();
    });
  return { create: (cityId: string) => new HomeController(sources, cityId), endCities };
}

/**
 * Every route name builds the same HomeWidget, and the factory is set before the render so that it
 * is in place when the initial route is built.
 */
function show(create: (cityId: string) => HomeController, onCitySelected = vi.fn()) {
  navigator.setRouteFactory((name) => ({ name, build: () => <HomeWidget onCitySelected={onCitySelected} createController={create} /> }));
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Home" />
    </ThemeProvider>,
  );
  return onCitySelected;
}

beforeEach(() => {
  navigator.reset();
  setAppStore(new FakeAppStore(null, null));
});
afterEach(() => {
  navigator.reset();
  setAppStore(webAppStore);
});

describe('HomeWidget', () => {
  it('starts on city 13, reports it, and loads the popular restaurants of 13 when the city list ends', async () => {
    const calls: string[] = [];
    const { create, endCities } = controllerWith([new Data({ id: 13, name: 'Lisbon', type: '0' })], calls);
    const reported = show(create);
    // The city list is still open here, so the name shown and the city reported come from the
    // tab's own start city, not from the list.
    expect(await screen.findByTestId('city-picker')).toHaveTextContent('Lisbon');
    expect(reported).toHaveBeenCalledWith('13', 'Lisbon');
    await endCities();
    await waitFor(() => expect(calls).toContain('popular 13'));
  });

  it('shows the curfew picture for a city inside its window, and the full tab again after choosing another city', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    const cities = [new Data({ id: 13, name: 'Lisbon', type: '1', fromTime: '22:00', toTime: '06:00' }), new Data({ id: 11, name: 'Porto', type: '0' })];
    const { create, endCities } = controllerWith(cities, calls);
    const reported = show(create);
    await screen.findByTestId('city-picker');
    await endCities();
    expect(await screen.findByRole('img', { name: 'curfew' })).toHaveAttribute('src', 'assets/img/curfew.jpeg');
    expect(screen.queryByText('Search for Store/Product')).toBeNull();

    await user.click(screen.getByTestId('city-picker'));
    await user.click(await screen.findByRole('button', { name: 'Porto' }));
    expect(reported).toHaveBeenLastCalledWith('11', 'Porto');
    // One request from the start and one from choosing Porto. The second opened a new stream,
    // which is why endCities is called again below.
    expect(calls.filter((c) => c === 'cities')).toHaveLength(2);
    await endCities();
    expect(await screen.findByText('Search for Store/Product')).toBeInTheDocument();
    expect(screen.getByTestId('city-picker')).toHaveTextContent('Porto');
  });

  // The rows cover a newer, an equal and an older store version. 1.1.9 is older than 1.2.0
  // although its last part is larger, so the parts have to be weighed from the left.
  it.each([
    ['1.4.0', true],
    ['1.2.0', false],
    ['1.1.9', false],
  ])('with the store at %s over an installed 1.2.0, the update dialog shows: %s', async (storeVersion, shown) => {
    const store = new FakeAppStore({ version: '1.2.0', packageName: 'app' }, { version: storeVersion, url: 'market://app' });
    setAppStore(store);
    const { create } = controllerWith([], []);
    show(create);
    await screen.findByTestId('city-picker');
    if (!shown) {
      // The picker can appear before the update check has finished, and a query made at that
      // moment would find no dialog whatever the answer.
      await act(settle);
      expect(screen.queryByText('Update Available')).toBeNull();
      return;
    }
    expect(await screen.findByText('Update Available')).toBeInTheDocument();
    expect(screen.getByText(`You can now update this app from 1.2.0 to ${storeVersion}`)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Update' }));
    expect(store.opened).toEqual(['market://app']);
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
  });
});
