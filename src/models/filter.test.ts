/*
 * Checks how a Filter turns into query parameters, how it goes to and from its stored JSON, and
 * how the stored text is read back through the preference store. Expected queries are compared as
 * lists of entries, so the order of the parameters counts as well as their values. Where a reading
 * fails, the tests silence console.error and count its calls, since the readers log the failure
 * instead of throwing it. The last test installs a MemoryPreferenceStore first, because
 * readStoredFilter and storeFilter both go through the shared preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { Filter, readStoredFilter, storeFilter } from './filter';
import { Cuisine } from './cuisine';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';

/**
 * Sets all three members, so without ids the cuisines are an empty list rather than undefined;
 * toQuery treats the two alike.
 */
function filter(delivery: boolean, open: boolean, cuisineIds: string[] = []): Filter {
  const f = new Filter();
  f.delivery = delivery;
  f.open = open;
  f.cuisines = cuisineIds.map((id) => new Cuisine(id));
  return f;
}

/**
 * The search pair of the old query. It must come back behind the filter's own condition, joined by
 * a semicolon: with open on, "closed:0;category_id:4".
 */
const S = 'category_id:4';
const F = 'category_id:=';

describe('Filter.toQuery', () => {
  // Filter.fromJSON({}) leaves both flags false and the cuisines empty, so only searchJoin and
  // city remain; a missing city_id is sent as the text "null".
  it.each([
    ['nothing stored, no arguments', Filter.fromJSON({}), {}, [['searchJoin', 'and'], ['city', 'null']]],
    ['nothing stored, city 7', Filter.fromJSON({}), { city_id: '7' }, [['searchJoin', 'and'], ['city', '7']]],
    [
      'both flags',
      filter(true, true),
      { city_id: '7' },
      [['search', 'available_for_delivery:1;closed:0'], ['searchFields', 'available_for_delivery:=;closed:='], ['searchJoin', 'and'], ['city', '7']],
    ],
    [
      'delivery only, cuisines 2 and 5',
      filter(true, false, ['2', '5']),
      { city_id: '7' },
      [['search', 'available_for_delivery:1'], ['searchFields', 'available_for_delivery:='], ['cuisines[]', ['2', '5']], ['searchJoin', 'and'], ['city', '7']],
    ],
    ['open only', filter(false, true), {}, [['search', 'closed:0'], ['searchFields', 'closed:='], ['searchJoin', 'and'], ['city', 'null']]],
    [
      'an old query without "with", flags off: "with" bare, the old search after the cuisines',
      filter(false, false, ['3']),
      { city_id: '7', oldQuery: { search: S, searchFields: F } },
      [['with', null], ['cuisines[]', ['3']], ['search', S], ['searchFields', F], ['searchJoin', 'and'], ['city', '7']],
    ],
    [
      'an old query without "with", open on',
      filter(false, true),
      { city_id: '7', oldQuery: { search: S, searchFields: F } },
      [['with', null], ['search', `closed:0;${S}`], ['searchFields', `closed:=;${F}`], ['searchJoin', 'and'], ['city', '7']],
    ],
    [
      'an old query with "with", delivery on',
      filter(true, false),
      { city_id: '7', oldQuery: { with: 'restaurant', search: S, searchFields: F } },
      [
        ['with', 'restaurant'],
        ['search', `restaurant.available_for_delivery:1;${S}`],
        ['searchFields', `restaurant.available_for_delivery:=;${F}`],
        ['searchJoin', 'and'],
        ['city', '7'],
      ],
    ],
  ])('%s', (_, f, options, entries) => {
    // Object.entries keeps the insertion order of these keys. With the flags off, "search" is
    // first set during the merge and so follows "cuisines[]"; with a flag on, the key already
    // exists and keeps its earlier place when the merge overwrites it.
    expect(Object.entries(f.toQuery(options))).toEqual(entries);
  });

  it('an empty stored cuisine list sends no "cuisines[]", and the filter is not changed', () => {
    const f = Filter.fromJSON({ open: true, delivery: false, cuisines: [] });
    // Taken as text before the second look at the filter, so a change made by toQuery to a flag or
    // a cuisine id would show.
    const before = JSON.stringify(f.toMap());
    expect(f.toQuery()).not.toHaveProperty('cuisines[]');
    expect(JSON.stringify(f.toMap())).toBe(before);
  });
});

describe('Filter stored form', () => {
  it('writes open, delivery, cuisine ids in this order and reads them back unselected', () => {
    const f = filter(false, true, ['3']);
    // Set to show that the selection is not stored: the map of a cuisine holds its id alone, so
    // the one read back has selected false.
    f.cuisines![0].selected = true;
    const text = JSON.stringify(f.toMap());
    expect(text).toBe('{"open":true,"delivery":false,"cuisines":[{"id":"3"}]}');
    const back = Filter.fromJSON(JSON.parse(text));
    expect(back).toMatchObject({ open: true, delivery: false });
    expect(back.cuisines?.map((c) => [c.id, c.selected])).toEqual([['3', false]]);
  });

  it('a member of the wrong type stops the reading: what was read stays, the rest is unset', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reading order is open, delivery, cuisines. "yes" throws at delivery, so open stays true
    // and the cuisine list, though well formed, is not reached.
    const f = Filter.fromJSON({ open: true, delivery: 'yes', cuisines: [{ id: 1 }] });
    expect([f.open, f.delivery, f.cuisines]).toEqual([true, undefined, undefined]);
    // An object in place of the list throws before f.cuisines is assigned; this is the second of
    // the two log calls counted below.
    expect(Filter.fromJSON({ open: true, delivery: true, cuisines: {} }).cuisines).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  // toString adds searchJoin only when both flags are on and leaves the cuisines out: the last row
  // has cuisine 1 and still gives an empty text.
  it.each([
    ['flags on', filter(true, true), 'search=available_for_delivery:1;closed:0&searchFields=available_for_delivery:=;closed:=&searchJoin=and'],
    ['delivery', filter(true, false), 'search=available_for_delivery:1&searchFields=available_for_delivery:='],
    ['open', filter(false, true), 'search=closed:0&searchFields=closed:='],
    ['none', filter(false, false, ['1']), ''],
  ])('toString, %s', (_, f, text) => {
    expect(f.toString()).toBe(text);
  });

  it('readStoredFilter: nothing stored, a stored filter, and a stored text that is not a JSON object', async () => {
    const store = new MemoryPreferenceStore();
    setPreferenceStore(store);
    expect((await readStoredFilter()).toMap()).toEqual({ open: false, delivery: false, cuisines: [] });

    await storeFilter(filter(true, false, ['2']));
    expect(store.values.get('filter')).toBe('{"open":false,"delivery":true,"cuisines":[{"id":"2"}]}');
    expect((await readStoredFilter()).toQuery()).toMatchObject({ search: 'available_for_delivery:1', 'cuisines[]': ['2'] });

    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A JSON list, a text that does not parse and a JSON string: each ends as the empty filter
    // with one log entry, hence the three calls.
    for (const broken of ['[1,2]', 'not json', '"text"']) {
      store.values.set('filter', broken);
      expect((await readStoredFilter()).toQuery()).toEqual({ searchJoin: 'and', city: 'null' });
    }
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });
});
