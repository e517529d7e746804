/*
 * Checks the address list's loading, refresh and deletion by driving one controller with hand-fed
 * streams and hand-settled deletions, so each test decides in which order replies arrive. A test
 * takes a controller whose first load is already listening, feeds or closes streams by request
 * order, and reads the list, the row keys and the recorded snack bars. Promise callbacks need a
 * flush before their effects can be checked, while the tests expect stream events to take effect
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Stream } from '../platform/stream';
import type { SnackBarRequest } from '../platform/scaffold_key';
import { settle, until } from '../test_support/wait';
import { DeliveryAddressesController, removeRepeatedIds, type AddressRequests } from './delivery_addresses_controller';

const addr = (id: string | null, text = `street ${id}`) => Object.assign(new Address(), { id, address: text });
const ids = (list: Address[]) => list.map((a) => a.id);
/**
 * A zero timeout runs after the promise callbacks already queued, so awaited requests and settled
 * deletions have been handled when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Address replies that the test feeds by hand, one stream per request, in request order. */
function fakeRequests() {
  // The constructor's load takes `streams[0]`; the first refresh takes `streams[1]`.
  const streams: Stream<Address>[] = [];
  // Each deletion stays pending until a test settles it, which makes the state between request and
  // answer observable.
  const deletions: { address: Address; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const requests: AddressRequests = {
    getAddresses: vi.fn(async () => {
      const s = new Stream<Address>();
      streams.push(s);
      return s;
    }),
    removeDeliveryAddress: vi.fn(
      (address: Address) => new Promise<unknown>((resolve, reject) => deletions.push({ address, resolve: () => resolve(address), reject })),
    ),
  };
  return { requests, streams, deletions };
}

/** A controller bound to a counting view and a recording scaffold. */
async function make() {
  const fake = fakeRequests();
  const con = new DeliveryAddressesController(fake.requests);
  const snacks: SnackBarRequest[] = [];
  con.scaffoldKey.attach({ showSnackBar: (r) => snacks.push(r), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  let rebuilds = 0;
  con.bind(() => rebuilds++);
  // Without this wait the constructor's request would not have resolved yet, and `streams[0]`
  // would have no listener.
  await flush();
  return { con, ...fake, snacks, rebuilds: () => rebuilds };
}

const feed = (s: Stream<Address>, ...list: Address[]) => list.forEach((a) => s.add(a));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('removeRepeatedIds', () => {
  it.each([
    [['1', '2'], ['1', '2']],
    [['1', '2', '1'], ['1', '2']],
    [['3', '3', '3', '4', '3'], ['3', '4']],
    [['2', '1', '2', '1', '5'], ['2', '1', '5']],
    [[], []],
  ])('%j keeps %j', (given, kept) => {
    const list = given.map((id) => addr(id));
    // A Map keeps the last value set for a key, so reversing makes the first record win: for 1, 2,
    // 1 the record at index 0 is set last. It must be built before the call below, which changes
    // the list in place.
    const first = new Map(list.map((a) => [a.id, a] as const).reverse());
    removeRepeatedIds(list);
    expect(ids(list)).toEqual(kept);
    // Ids alone can't tell which duplicate survived; identity proves it is the earliest record.
    for (const a of list) expect(a).toBe(first.get(a.id));
  });
});

describe('DeliveryAddressesController', () => {
  it('sends one load on opening and lists the reply only once it ends, in its order, without repeats', async () => {
    const { con, streams, requests, snacks } = await make();
    expect(requests.getAddresses).toHaveBeenCalledTimes(1);
    feed(streams[0], addr('2'), addr('1'), addr('2'));
    expect(con.uniqueList).toEqual([]);
    streams[0].close();
    expect(ids(con.uniqueList)).toEqual(['2', '1']);
    // Both names must point to one array, since a deletion splices `addresses` and the screen
    // lists `uniqueList`.
    expect(con.uniqueList).toBe(con.addresses);
    expect(snacks).toEqual([]);
  });

  it('keeps what it had and runs the end pass after an unreadable record, telling the customer', async () => {
    const { con, streams, snacks } = await make();
    feed(streams[0], addr('1'));
    // An error does not end the load: address 2, fed afterwards, is still kept and the end pass
    // runs on close.
    streams[0].addError(new SyntaxError('broken'));
    feed(streams[0], addr('2'));
    streams[0].close();
    expect(ids(con.uniqueList)).toEqual(['1', '2']);
    expect(snacks.map((s) => s.text)).toEqual(['Verify your internet connection']);
  });

  it('shows nothing when the request fails outright', async () => {
    const fake = fakeRequests();
    // The constructor sends the request itself, so the failing one has to be in place before the
    // controller is made; `make()` would be too late.
    fake.requests.getAddresses = vi.fn(() => Promise.reject(new TypeError('offline')));
    const con = new DeliveryAddressesController(fake.requests);
    const showSnackBar = vi.spyOn(con.scaffoldKey, 'showSnackBar');
    await flush();
    expect(con.uniqueList).toEqual([]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('refresh: old rows stay until the first new address, then the reload alone, with a 0.3 s message at its end', async () => {
    const { con, streams, snacks } = await make();
    feed(streams[0], addr('1'), addr('2'));
    streams[0].close();
    const before = con.uniqueList;
    await con.refreshAddresses();
    await flush();
    // The refresh gives `addresses` a new array, while `uniqueList` still holds the old one until
    // a record arrives.
    expect(con.uniqueList).toBe(before);
    expect(ids(con.uniqueList)).toEqual(['1', '2']);
    feed(streams[1], addr('3'));
    expect(ids(con.uniqueList)).toEqual(['3']);
    // The repeat is pushed onto the visible list and goes only when the stream closes.
    feed(streams[1], addr('3'));
    streams[1].close();
    expect(ids(con.uniqueList)).toEqual(['3']);
    expect(snacks).toEqual([{ text: 'Addresses refreshed successfuly', duration: 300 }]);
  });

  it('refresh with no address still tells the customer, once', async () => {
    const { con, streams, snacks } = await make();
    streams[0].close();
    await con.refreshAddresses();
    await flush();
    streams[1].close();
    expect(con.uniqueList).toEqual([]);
    expect(snacks.map((s) => s.text)).toEqual(['Addresses refreshed successfuly']);
  });

  it('drops what a load superseded by a refresh brings late', async () => {
    const { con, streams, snacks } = await make();
    // Refreshing before the first load has ended raises the load number from 1 to 2, so whatever
    // stream 0 brings from here on is out of date.
    await con.refreshAddresses();
    await flush();
    feed(streams[1], addr('5'));
    feed(streams[0], addr('9'));
    // A superseded load's error is logged but shows no message, so the refresh text is the only
    // one expected.
    streams[0].addError(new Error('late'));
    streams[0].close();
    streams[1].close();
    expect(ids(con.uniqueList)).toEqual(['5']);
    expect(snacks.map((s) => s.text)).toEqual(['Addresses refreshed successfuly']);
  });

  it('removes the address only once the backend has deleted it', async () => {
    const { con, streams, deletions, snacks } = await make();
    const a = addr('1');
    feed(streams[0], a, addr('2'));
    streams[0].close();
    // This resolves without waiting for the backend, so the row is still listed just after it.
    await con.removeDeliveryAddress(a);
    expect(ids(con.uniqueList)).toEqual(['1', '2']);
    expect(snacks).toEqual([]);
    deletions[0].resolve();
    await flush();
    expect(ids(con.uniqueList)).toEqual(['2']);
    expect(snacks).toEqual([{ text: 'Delivery Address removed successfully' }]);
  });

  it('a failed deletion keeps the address and gives its row a new key, so the row comes back', async () => {
    const { con, streams, deletions, snacks } = await make();
    const a = addr('1');
    feed(streams[0], a);
    streams[0].close();
    // The key joins the id and a failure count: `1:0` here, `1:1` after the rejected deletion.
    const key = con.rowKey(a, 0);
    await con.removeDeliveryAddress(a);
    deletions[0].reject(new Error('offline'));
    await flush();
    expect(con.uniqueList).toEqual([a]);
    expect(con.rowKey(a, 0)).not.toBe(key);
    expect(snacks.map((s) => s.text)).toEqual(['Verify your internet connection']);
  });

  it('a deletion that completes after a refresh removes the reloaded record of that address', async () => {
    const { con, streams, deletions } = await make();
    const a = addr('1');
    feed(streams[0], a, addr('2'));
    streams[0].close();
    await con.removeDeliveryAddress(a);
    await con.refreshAddresses();
    await flush();
    // These are new objects, so the deleted address can be found only by its id, not by identity.
    feed(streams[1], addr('1'), addr('2'));
    streams[1].close();
    deletions[0].resolve();
    await flush();
    expect(ids(con.uniqueList)).toEqual(['2']);
  });


  it('keeps a message that comes before the screen frame is up until it is, and drops it once the screen is gone', async () => {
    const fake = fakeRequests();
    const con = new DeliveryAddressesController(fake.requests);
    // The load is listening by now but no frame is attached, so the error's message has to be held
    // by the key.
    await flush();
    fake.streams[0].addError(new SyntaxError('broken'));
    const shown: string[] = [];
    con.scaffoldKey.attach({ showSnackBar: (r) => shown.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
    await until(() => expect(shown).toEqual(['Verify your internet connection']));

    // Calling what `bind` returns takes the view away again, after which the refresh's closing
    // message must not be shown.
    con.bind(() => {})();
    fake.streams[0].close();
    await con.refreshAddresses();
    await flush();
    fake.streams[1].close();
    // Nothing is expected to happen, so time is left for a stray message to turn up before the
    // check.
    await settle();
    expect(shown).toEqual(['Verify your internet connection']);
  });
});
