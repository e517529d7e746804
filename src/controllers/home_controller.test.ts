/*
 * Tests the home tab's controller against hand-fed streams, so each case decides when a request is
 * answered, which records arrive and when a reply ends. Cases that feed streams flush first,
 * because the controller must be listening before anything is added. The first group covers the
 * loads started at construction and the popular restaurants that follow the city list, the second
 * the curfew test, mostly on cities set by hand, and the third the order of a refresh and the fate
 * of loads it overtakes. Assertions read the controller's fields and the shared call log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stream } from '../platform/stream';
import type { Address } from '../models/address';
import type { BannerList } from '../models/banner_list';
import { Data } from '../models/city';
import { HomeController, type HomeSources } from './home_controller';

type Name = 'cities' | 'banners' | 'categories' | 'popular' | 'trending' | 'reviews';

/** Fake sources: every call is logged and gets a stream the test feeds; `hold` delays a request's answer. */
function fakeSources(now: Date = new Date(2026, 11, 20, 12, 0)) {
  const calls: string[] = [];
  const streams = new Map<Name, Stream<unknown>[]>();
  const held = new Map<Name, { resolve: () => void; reject: (e: unknown) => void }>();
  const holding = new Set<Name>();
  const failing = new Set<Name>();
  const address = { address: 'Unknown', latitude: 123456.12, longitude: 654321.89 } as unknown as Address;
  const clock = { now };
  const request =
    <T,>(name: Name) =>
    (...args: unknown[]): Promise<Stream<T>> => {
      // Objects such as the address are left out of the log, while an undefined city id is kept as
      // text: getTrendingFoods(address, '14') is logged as "trending 14", and without an id it
      // would read "trending undefined".
      const tail = args.filter((a) => typeof a === 'string' || a === undefined).map(String);
      calls.push([name, ...tail].join(' '));
      const s = new Stream<T>();
      if (!streams.has(name)) streams.set(name, []);
      streams.get(name)!.push(s as unknown as Stream<unknown>);
      if (failing.has(name)) return Promise.reject(new Error(`${name} cannot be sent`));
      if (!holding.has(name)) return Promise.resolve(s);
      // One pending answer is kept per name, so a second held request of the same name replaces
      // the first; a test that needs the earlier one must take it out beforehand.
      return new Promise((resolve, reject) => held.set(name, { resolve: () => resolve(s), reject }));
    };
  const sources: HomeSources = {
    getCitiesList: request('cities'),
    getBanners: request('banners'),
    getCategories: request('categories'),
    getPopularRestaurants: request('popular'),
    getTrendingFoods: request('trending'),
    getRecentReviews: request('reviews'),
    deliveryAddress: () => address,
    now: () => clock.now,
  };
  /** The newest stream of a request. */
  const last = (name: Name) => {
    const list = streams.get(name) ?? [];
    return list[list.length - 1] as Stream<unknown>;
  };
  return { sources, calls, last, streams, held, holding, failing, clock, address };
}

/**
 * The numeric id 13 matches the string '13' the tests pass, because serviceStatus compares
 * String(city.id).
 */
const city = (fields: Partial<Data>) => new Data({ id: 13, name: 'Harbour', ...fields });
/**
 * A zero timer fires only after the queued promise callbacks have run, so requests answered by
 * then have their streams listened to.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HomeController loads', () => {
  it('asks for cities, banners and categories at construction, then the popular restaurants of the city it was made with', async () => {
    const f = fakeSources();
    const c = new HomeController(f.sources, '13');
    expect(c.cityId).toBe('13');
    await flush();
    // The popular restaurants are missing here because they are asked for only when the city
    // stream ends.
    expect(f.calls).toEqual(['cities', 'banners', 'categories']);
    // It is noon: the first city is inside its window.
    f.last('cities').add(city({ type: '1', fromTime: '11:00', toTime: '13:00' }));
    f.last('cities').add(city({ id: 14, name: 'Bay' }));
    f.last('cities').close();
    await flush();
    expect(f.calls).toEqual(['cities', 'banners', 'categories', 'popular 13']);
    expect(c.cities.map((x) => x.id)).toEqual([13, 14]);
    expect(c.isCurfew).toBe(true);
  });

  it('applies each record with one rebuild and lets a banner reply replace the last one', async () => {
    const f = fakeSources();
    const c = new HomeController(f.sources);
    const rebuild = vi.fn();
    c.bind(rebuild);
    await flush();
    const first = { data: [] } as unknown as BannerList;
    const second = { data: [] } as unknown as BannerList;
    f.last('banners').add(first);
    f.last('banners').add(second);
    f.last('categories').add({ id: '1' });
    expect(c.banners).toBe(second);
    expect(c.categories).toHaveLength(1);
    // Two banner lists and one category make three records, hence three rebuilds.
    expect(rebuild).toHaveBeenCalledTimes(3);
  });

  it('keeps the banners absent when their request cannot be sent, and loads the rest', async () => {
    const f = fakeSources();
    f.failing.add('banners');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new HomeController(f.sources);
    await flush();
    f.last('categories').add({ id: '1' });
    expect(c.banners).toBeUndefined();
    expect(c.categories).toHaveLength(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it.each([
    ['its first restaurant arrives', (s: Stream<unknown>) => s.add({ id: '1' })],
    ['its reply fails without one', (s: Stream<unknown>) => s.addError(new Error('500'))],
    ['its reply ends empty', (s: Stream<unknown>) => s.close()],
  ])('tells the view the popular restaurants have settled once %s, with a rebuild', async (_, answer) => {
    const f = fakeSources();
    const c = new HomeController(f.sources, '13');
    const rebuilds = vi.fn();
    c.bind(rebuilds);
    await flush();
    // Ending the city list without a city still asks for the popular restaurants, which opens the
    // stream that `answer` then feeds.
    f.last('cities').close();
    await flush();
    expect(c.popularSettled).toBe(false);
    rebuilds.mockClear();
    answer(f.last('popular'));
    expect(c.popularSettled).toBe(true);
    expect(rebuilds).toHaveBeenCalled();
  });
});

describe('HomeController.serviceStatus', () => {
  const at = (h: number, m = 0) => new Date(2026, 11, 20, h, m, 0, 0);

  it.each([
    ['22:00', '23:30', at(22, 30), true],
    ['22:00', '23:30', at(21, 59), false],
    ['22:00', '23:30', at(22, 0), false], // the start itself is outside
    ['22:00', '23:30', at(23, 30), false], // and so is the end
    ['22:00', '06:00', at(23, 0), true], // over midnight: late evening
    ['22:00', '06:00', at(5, 59), true], // and early morning
    ['22:00', '06:00', at(12, 0), false],
    ['22:00', '06:00', at(6, 0), false],
    ['08:00', '08:00', at(8, 0), false],
    ['9:05:00', '17:30 local', at(12, 0), true], // text after the minutes is ignored
  ])('window %s to %s at %s: %s', (from, to, now, expected) => {
    const f = fakeSources(now);
    const c = new HomeController(f.sources);
    c.cities = [city({ type: '1', fromTime: from, toTime: to })];
    // Outside the window the result is undefined, not false: false is returned only for a city
    // whose type is not '1'. The flag is still cleared, as the next check shows.
    expect(c.serviceStatus('13')).toBe(expected ? true : undefined);
    expect(c.isCurfew).toBe(expected);
    // Even at 05:59 in a 22:00 to 06:00 window the start stays on the 20th, the clock's day,
    // rather than moving to the evening before.
    expect(c.curfewFrom?.getDate()).toBe(20);
  });

  it.each([['0'], ['2'], [undefined]])('clears the flag for a city of type %s and writes "0" into it', (type) => {
    const f = fakeSources();
    const c = new HomeController(f.sources);
    c.isCurfew = true;
    c.cities = [city({ type })];
    expect(c.serviceStatus('13')).toBe(false);
    expect(c.isCurfew).toBe(false);
    expect(c.cities[0].type).toBe('0');
  });

  it('keeps the flag when no city matches or no id is chosen', () => {
    const f = fakeSources();
    const c = new HomeController(f.sources);
    c.isCurfew = true;
    c.cities = [city({ id: 14, type: '0' })];
    expect(c.serviceStatus('13')).toBeUndefined();
    expect(c.serviceStatus(undefined)).toBeUndefined();
    expect(c.isCurfew).toBe(true);
    expect(c.cities[0].type).toBe('0');
  });

  it('tests a later city with the same id after one outside its window', () => {
    const f = fakeSources(at(12));
    const c = new HomeController(f.sources);
    // At noon the window 01:00 to 02:00 clears the flag and the loop goes on; 11:00 to 13:00 then
    // contains noon, sets the flag and returns true.
    c.cities = [city({ type: '1', fromTime: '01:00', toTime: '02:00' }), city({ type: '1', fromTime: '11:00', toTime: '13:00' })];
    expect(c.serviceStatus('13')).toBe(true);
  });

  it('skips a curfew city whose times cannot be read, keeps the flag and still loads the popular restaurants', async () => {
    const f = fakeSources();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new HomeController(f.sources, '13');
    c.isCurfew = true;
    await flush();
    f.last('cities').add(city({ type: '1', fromTime: 'late', toTime: '06:00' }));
    f.last('cities').close();
    await flush();
    // The unreadable time throws inside serviceStatus before the flag is written, and the catch
    // moves on to the next city, so the earlier true survives and the end of the city list can go
    // on to ask for the restaurants.
    expect(c.isCurfew).toBe(true);
    expect(f.calls).toContain('popular 13');
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('HomeController.refreshHome', () => {
  it('clears the lists and sends each request once the one before has answered', async () => {
    const f = fakeSources();
    const c = new HomeController(f.sources);
    await flush();
    c.cities = [city({})];
    c.categories = [{ id: '1' } as never];
    f.calls.length = 0;
    for (const n of ['cities', 'banners', 'trending', 'categories', 'reviews'] as Name[]) f.holding.add(n);

    // Left unawaited, since its first request is held: the checks below see the fields that are
    // cleared synchronously, before any answer.
    const done = c.refreshHome({ cityName: 'Bay', id: '14' });
    expect(c.cityId).toBe('14');
    expect(c.cities).toEqual([]);
    expect(c.categories).toEqual([]);
    expect(c.banners?.data).toBeUndefined();

    for (const [name, sent] of [
      ['cities', ['cities']],
      ['banners', ['cities', 'banners']],
      ['trending', ['cities', 'banners', 'trending 14']],
      ['categories', ['cities', 'banners', 'trending 14', 'categories']],
      ['reviews', ['cities', 'banners', 'trending 14', 'categories', 'reviews']],
    ] as [Name, string[]][]) {
      await flush();
      expect(f.calls).toEqual(sent);
      f.held.get(name)!.resolve();
    }
    await done;
    // The popular restaurants are not part of the awaited chain: the refresh's city stream asks
    // for them when it ends, with the id given to the refresh.
    f.last('cities').add(city({ id: 14, type: '0' }));
    f.last('cities').close();
    await flush();
    expect(f.calls.at(-1)).toBe('popular 14');
  });

  it('goes on past a banner request that cannot be sent', async () => {
    const f = fakeSources();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new HomeController(f.sources);
    await flush();
    f.calls.length = 0;
    // Set after the first flush so that only the refresh's banner request fails. That request
    // alone is caught within refreshHome; a failed trending request would reject the refresh
    // itself.
    f.failing.add('banners');
    await c.refreshHome({ id: '13' });
    expect(f.calls).toEqual(['cities', 'banners', 'trending 13', 'categories', 'reviews']);
    err.mockRestore();
  });

  it('drops records of loads started before the refresh', async () => {
    const f = fakeSources();
    const c = new HomeController(f.sources, '13');
    await flush();
    // These streams are followed under round 0; the refresh makes the round 1, so their records
    // and their end no longer pass the check in `follow`.
    const oldCities = f.last('cities');
    const oldCategories = f.last('categories');
    await c.refreshHome({ id: '14' });
    oldCategories.add({ id: 'stale' });
    oldCities.add(city({ id: 99 }));
    oldCities.close();
    f.last('categories').add({ id: 'fresh' });
    await flush();
    expect(c.categories.map((x) => x.id)).toEqual(['fresh']);
    expect(c.cities).toEqual([]);
    // The old city list's end asks for nothing.
    expect(f.calls.filter((x) => x.startsWith('popular'))).toEqual([]);
  });

  it('stops an older refresh that a newer one overtook', async () => {
    const f = fakeSources();
    const c = new HomeController(f.sources);
    await flush();
    f.calls.length = 0;
    f.holding.add('banners');
    const first = c.refreshHome({ id: '13' });
    await flush();
    // Only the first refresh is held at its banners. Lifting the hold lets the second one run
    // through, while the first wakes up to a newer round and returns.
    f.holding.delete('banners');
    const pending = f.held.get('banners')!;
    const second = c.refreshHome({ id: '14' });
    pending.resolve();
    await Promise.all([first, second]);
    // A 'trending 13' in this list would mean that the first refresh had gone on after its
    // banners.
    expect(f.calls).toEqual(['cities', 'banners', 'cities', 'banners', 'trending 14', 'categories', 'reviews']);
  });
});
