/*
 * Checks the order list's controller with a loader that hands out prepared streams, so each case
 * controls when records, errors and the end arrive. Snack bar texts are collected beside the
 * orders, because the cases differ as much in what the user is told as in what is listed. They
 * cover a load and its refresh, a broken reply, a request that fails outright and a refresh that
 * overtakes a running load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stream } from '../platform/stream';
import { Order } from '../models/order';
import { OrderController } from './order_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));
const order = (id: string): Order => Object.assign(new Order(), { id });

function showOn(c: OrderController) {
  const shown: string[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r) => shown.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  return shown;
}

describe('OrderController', () => {
  it('loads at once without a message; a refresh empties the list at once and says so when the reload ends', async () => {
    const second = new Stream<Order>();
    // The first reply serves the load at construction, the second the refresh; the second stays
    // open so the test can look between its record and its end.
    const replies = [Stream.fromValues([order('9'), order('7')]), second];
    const load = vi.fn(async () => replies.shift()!);
    const c = new OrderController(load);
    const shown = showOn(c);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(c.orders.map((o) => o.id)).toEqual(['9', '7']);
    expect(shown).toEqual([]);

    await c.refreshOrders();
    expect(c.orders).toEqual([]);
    await flush();
    second.add(order('10'));
    expect(shown).toEqual([]);
    second.close();
    expect(c.orders.map((o) => o.id)).toEqual(['10']);
    expect(shown).toEqual(['Order refreshed successfully']);
  });

  it('a reply that cannot be read keeps the orders read so far and asks to check the connection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Everything is queued before the controller listens, and the close after the error must add
    // no second message.
    const reply = new Stream<Order>();
    reply.add(order('3'));
    reply.addError(new TypeError('broken'));
    reply.close();
    const c = new OrderController(async () => reply);
    const shown = showOn(c);
    await flush();
    expect(c.orders.map((o) => o.id)).toEqual(['3']);
    expect(shown).toEqual(['Verify your internet connection']);
  });

  it('a failed request shows nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new OrderController(async () => Promise.reject(new Error('offline')));
    const shown = showOn(c);
    await flush();
    expect(c.orders).toEqual([]);
    expect(shown).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('a refresh during a load drops what the superseded load still delivers', async () => {
    const first = new Stream<Order>();
    const replies = [first, Stream.fromValues([order('2'), order('1')])];
    const c = new OrderController(async () => replies.shift()!);
    const shown = showOn(c);
    await flush();
    first.add(order('2'));
    await c.refreshOrders();
    await flush();
    first.add(order('1'));
    first.close();
    // Had the first load's late '1' been kept, the list would hold it twice.
    expect(c.orders.map((o) => o.id)).toEqual(['2', '1']);
    expect(shown).toEqual(['Order refreshed successfully']);
  });
});
