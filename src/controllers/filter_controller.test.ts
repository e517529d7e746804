/*
 * Checks what FilterController holds in memory against what it writes to the preference store.
 * openDrawer builds a controller whose cuisine loader the test controls, and returns after giving
 * the stored filter time to be read. Tests therefore put their stored JSON in place first, then
 * act on the controller and compare the store entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Stream } from '../platform/stream';
import { Cuisine } from '../models/cuisine';
import { resetTestEnvironment } from '../test_support/config';
import { captureConsole } from '../test_support/console_guard';
import type { MemoryPreferenceStore } from '../platform/preferences';
import { FilterController } from './filter_controller';

let store: MemoryPreferenceStore;
beforeEach(() => {
  store = resetTestEnvironment();
});

/**
 * A zero timer fires after the promise callbacks already queued, so the constructor's chain of
 * filter read and cuisine load gets to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A controller whose cuisine reply is the given ids; `pending` keeps the reply back until `release`. */
async function openDrawer(ids: string[], { pending = false } = {}) {
  const reply = new Stream<Cuisine>();
  let release = () => {};
  const sent = new Promise<void>((r) => (release = r));
  // With pending set, the loader waits here after the filter was read, so the controller holds the
  // "All" entry alone until release.
  const c = new FilterController(async () => {
    if (pending) await sent;
    return reply;
  });
  for (const id of ids) reply.add(Cuisine.fromJSON({ id, name: `c${id}` }));
  reply.close();
  await flush();
  return { c, release: async () => (release(), await flush()) };
}

const stored = () => JSON.parse(store.values.get('filter') ?? 'null');

describe('FilterController', () => {
  // Compared as raw text because parsing would hide the key order; "All" is stored since it starts
  // out selected.
  it('with nothing stored, Apply stores both flags off and the "All" entry, keys in order', async () => {
    const { c } = await openDrawer(['1', '2']);
    expect(c.filter).toMatchObject({ open: false, delivery: false });
    await c.saveFilter();
    expect(store.values.get('filter')).toBe('{"open":false,"delivery":false,"cuisines":[{"id":"0"}]}');
  });

  // Cuisine 2 matches and takes the mark from "All". Id 9 never enters the cuisine list, and
  // saveFilter writes only marked entries of that list.
  it('marks the stored cuisines that the backend still lists and drops the others at the next store', async () => {
    store.values.set('filter', JSON.stringify({ open: true, delivery: true, cuisines: [{ id: '2' }, { id: '9' }] }));
    const { c } = await openDrawer(['1', '2', '3']);
    expect(c.cuisines.map((x) => [x.id, x.selected])).toEqual([
      ['0', false],
      ['1', false],
      ['2', true],
      ['3', false],
    ]);
    await c.saveFilter();
    expect(stored()).toEqual({ open: true, delivery: true, cuisines: [{ id: '2' }] });
  });

  it('Apply before the cuisines arrive stores only "All", whatever was stored', async () => {
    store.values.set('filter', JSON.stringify({ open: false, delivery: true, cuisines: [{ id: '2' }] }));
    const { c, release } = await openDrawer(['2'], { pending: true });
    await c.saveFilter();
    expect(stored()).toEqual({ open: false, delivery: true, cuisines: [{ id: '0' }] });
    await release();
  });

  it('Clear changes only what the drawer holds; the stored filter stays until Apply', async () => {
    const before = JSON.stringify({ open: true, delivery: true, cuisines: [{ id: '2' }] });
    store.values.set('filter', before);
    const { c } = await openDrawer(['2']);
    c.clearFilter();
    expect(c.filter).toMatchObject({ open: false, delivery: false, cuisines: [] });
    expect(c.cuisines.map((x) => x.selected)).toEqual([true, false]);
    expect(store.values.get('filter')).toBe(before);
    await c.saveFilter();
    expect(stored()).toEqual({ open: false, delivery: false, cuisines: [{ id: '0' }] });
  });

  // No flush follows the constructor, so these calls run while the store read is pending and
  // return early on the absent filter.
  it('before the stored filter is read, changes and Apply do nothing', async () => {
    store.values.set('filter', JSON.stringify({ open: true, delivery: true, cuisines: [] }));
    const c = new FilterController(async () => Stream.empty());
    c.setDelivery(false);
    c.setOpen(false);
    c.clearFilter();
    await c.saveFilter();
    expect(c.filter).toBeUndefined();
    expect(stored()).toEqual({ open: true, delivery: true, cuisines: [] });
  });

  it('a failed cuisine request leaves "All" alone and shows nothing; the failure goes to the console', async () => {
    const errors = captureConsole();
    // The loader itself rejects, so no stream is ever handed over; the filter was read before this
    // and stays usable.
    const c = new FilterController(async () => {
      throw new Error('offline');
    });
    await flush();
    expect(c.cuisines.map((x) => x.id)).toEqual(['0']);
    expect(c.filter).toBeDefined();
    expect(errors).toEqual(['Error: offline']);
  });
});
