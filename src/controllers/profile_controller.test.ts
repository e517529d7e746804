/*
 * Drives ProfileController through a loader passed to its constructor, so the real order request
 * never runs. Loading starts inside the constructor, so the loader must be ready before the
 * controller is built. The stream tests then wait for the subscription, push records or errors by
 * hand and read the list, the rebuild count or the snack bar texts; the last test rejects the
 * request before there is a stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../models/order';
import { Stream } from '../platform/stream';
import { ProfileController } from './profile_controller';

const order = (id: string) => Object.assign(new Order(), { id });
/**
 * Collects the snack bar texts; a controller not passed through here has no screen behind its key.
 */
function attached(con: ProfileController) {
  const texts: string[] = [];
  con.scaffoldKey.attach({ showSnackBar: (r) => texts.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  return texts;
}

describe('ProfileController', () => {
  it('asks once at construction and appends the orders in the order sent, rebuilding for each', async () => {
    const stream = new Stream<Order>();
    const load = vi.fn(async () => stream);
    const con = new ProfileController(load);
    const rebuilds = vi.fn();
    con.bind(rebuilds);
    // One microtask turn lets the constructor's await resume and subscribe.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    stream.add(order('9'));
    stream.add(order('4'));
    stream.close();
    expect(con.recentOrders.map((o) => o.id)).toEqual(['9', '4']);
    // Two orders give two rebuilds; closing the stream adds none.
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('keeps what arrived before a broken reply and tells only a shown screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stream = new Stream<Order>();
    const con = new ProfileController(async () => stream);
    const texts = attached(con);
    await Promise.resolve();
    stream.add(order('9'));
    stream.addError(new SyntaxError('broken'));
    expect(con.recentOrders).toHaveLength(1);
    expect(texts).toEqual(['Verify your internet connection']);

    // The side menu's controller has no screen of its own: nothing to tell.
    const menuStream = new Stream<Order>();
    new ProfileController(async () => menuStream);
    await Promise.resolve();
    expect(() => menuStream.addError(new SyntaxError('broken'))).not.toThrow();
  });

  it('a request that fails outright only goes to the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const con = new ProfileController(() => Promise.reject(new TypeError('offline')));
    const texts = attached(con);
    // The timer fires after the rejection has reached the controller's catch.
    await new Promise((r) => setTimeout(r, 0));
    expect(texts).toEqual([]);
    expect(con.recentOrders).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });
});
