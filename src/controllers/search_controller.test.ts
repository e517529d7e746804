/*
 * Drives a SearchController with in-memory sources: each source call is noted as text and hands
 * out a new stream that the test feeds by hand. In both stream lists index 0 belongs to the empty
 * search made by the constructor, and each refreshSearch adds the next index. The streams arrive
 * through promises, so a test awaits flush() before it adds records to them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stream } from '../platform/stream';
import type { Address } from '../models/address';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import { SearchController, type SearchSources } from './search_controller';

function fakeSources() {
  const calls: string[] = [];
  const restaurantStreams: Stream<Restaurant>[] = [];
  const foodStreams: Stream<Food>[] = [];
  const address = { latitude: 1, longitude: 2 } as unknown as Address;
  const sources: SearchSources = {
    searchRestaurants: (text, a) => {
      // The address is compared by identity, so the suffix appears only when the very object from
      // deliveryAddress() was passed on.
      calls.push(`restaurants "${text}"${a === address ? ' at address' : ''}`);
      const s = new Stream<Restaurant>();
      restaurantStreams.push(s);
      return Promise.resolve(s);
    },
    searchFoods: (text) => {
      calls.push(`foods "${text}"`);
      const s = new Stream<Food>();
      foodStreams.push(s);
      return Promise.resolve(s);
    },
    deliveryAddress: () => address,
  };
  return { sources, calls, restaurantStreams, foodStreams };
}

/**
 * A zero timer fires after the pending promise callbacks, so by then the controller has received
 * its streams and listens to them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const restaurant = (id: string) => ({ id }) as Restaurant;
const food = (id: string) => ({ id }) as Food;

describe('SearchController', () => {
  it('searches the empty text at creation and a pair per text change', async () => {
    const f = fakeSources();
    const c = new SearchController(f.sources);
    c.refreshSearch('p');
    c.refreshSearch('pi');
    await flush();
    // The order is fixed without any waiting, because each listen method calls its source before
    // its first await.
    expect(f.calls).toEqual([
      'restaurants "" at address',
      'foods ""',
      'restaurants "p" at address',
      'foods "p"',
      'restaurants "pi" at address',
      'foods "pi"',
    ]);
  });

  it('appends what arrives, in arrival order, with one rebuild per record', async () => {
    const f = fakeSources();
    const c = new SearchController(f.sources);
    const rebuild = vi.fn();
    c.bind(rebuild);
    await flush();
    f.foodStreams[0].add(food('f1'));
    f.restaurantStreams[0].add(restaurant('r1'));
    f.restaurantStreams[0].add(restaurant('r1'));
    expect(c.foods.map((x) => x.id)).toEqual(['f1']);
    // The same id twice stays twice: records are appended without removing duplicates.
    expect(c.restaurants.map((x) => x.id)).toEqual(['r1', 'r1']);
    expect(rebuild).toHaveBeenCalledTimes(3);
  });

  it('empties both lists for a new text and drops answers to the older text', async () => {
    const f = fakeSources();
    const c = new SearchController(f.sources);
    c.refreshSearch('p');
    await flush();
    f.restaurantStreams[1].add(restaurant('from p'));
    c.refreshSearch('pi');
    // Checked before flush(), since the lists are emptied inside refreshSearch itself and not when
    // the new streams arrive.
    expect(c.restaurants).toEqual([]);
    await flush();
    // This listener captured round 1 for "p", while "pi" has moved the controller to round 2, so
    // the record is dropped.
    f.restaurantStreams[1].add(restaurant('late p'));
    f.foodStreams[1].add(food('late p'));
    f.restaurantStreams[2].add(restaurant('from pi'));
    expect(c.restaurants.map((x) => x.id)).toEqual(['from pi']);
    expect(c.foods).toEqual([]);
  });

  it('writes a broken reply to the console and keeps what it had', async () => {
    const f = fakeSources();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new SearchController(f.sources);
    await flush();
    f.foodStreams[0].add(food('f1'));
    f.foodStreams[0].addError(new SyntaxError('Unexpected end of JSON input'));
    expect(c.foods.map((x) => x.id)).toEqual(['f1']);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});
