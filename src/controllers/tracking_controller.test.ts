/*
 * Checks how an order and then the list of statuses are read and turned into progress steps. Both
 * loaders are passed in as functions that return streams, so a test can decide when the order's
 * stream ends, which is the event that starts the status load. listenForOrder resolves once it has
 * subscribed, not once the statuses are in, so the tests wait with flush before they look at the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stream } from '../platform/stream';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { TrackingController } from './tracking_controller';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * the chain from order to statuses can settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids count from '1' while the array counts from 0, so 'Ready' has id '3' and index 2.
 */
const statuses = () => ['Order Received', 'Preparing', 'Ready', 'On the Way', 'Delivered'].map((t, i) => new OrderStatus(String(i + 1), t));
/**
 * Month 5 is June, and the date is built in local time, so the expected '14:05 | 2026-06-03' does
 * not depend on the machine's time zone. The overrides are spread last, so an explicit undefined
 * also wins over the default hint.
 */
const order = (fields: Partial<Order> = {}): Order =>
  Object.assign(new Order(), { id: '5', orderStatus: new OrderStatus('3', 'Ready'), hint: 'Ring twice', dateTime: new Date(2026, 5, 3, 14, 5), ...fields });

function showOn(c: TrackingController) {
  const shown: string[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r) => shown.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  return shown;
}

function loaded(o: Order) {
  const c = new TrackingController(async () => Stream.fromValues([o]), async () => Stream.fromValues(statuses()));
  return c;
}

afterEach(() => vi.restoreAllMocks());

describe('TrackingController', () => {
  it('asks for the statuses only once the order reply has ended', async () => {
    const reply = new Stream<Order>();
    const loadStatuses = vi.fn(async () => Stream.fromValues(statuses()));
    const loadOrder = vi.fn(async () => reply);
    const c = new TrackingController(loadOrder, loadStatuses);
    await c.listenForOrder('5');
    expect(loadOrder).toHaveBeenCalledWith('5');
    reply.add(order());
    await flush();
    // The order has arrived, but its stream is still open, so onDone has not run yet.
    expect(loadStatuses).not.toHaveBeenCalled();
    reply.close();
    await flush();
    expect(loadStatuses).toHaveBeenCalledTimes(1);
    expect(c.orderStatus).toHaveLength(5);
  });

  it('steps up to the order\'s status are active, the time only under its own step', async () => {
    const c = loaded(order());
    await c.listenForOrder('5');
    await flush();
    const steps = c.getTrackingSteps();
    // The order's id 3 is compared with 1 to 5: it reaches the first three steps and falls short
    // of 4 and 5.
    expect(steps.map((s) => s.active)).toEqual([true, true, true, false, false]);
    expect(steps.map((s) => s.subtitle)).toEqual([null, null, '14:05 | 2026-06-03', null, null]);
    expect(steps.every((s) => s.complete)).toBe(true);
    expect(c.currentStep).toBe(2);
  });

  it.each([
    ['the text "null"', 'null', ''],
    ['no hint', undefined, ''],
    ['markup', '<p>Ring <b>twice</b></p>', 'Ring twice'],
  ])('a hint of %s shows as the plain text', async (_, hint, content) => {
    const c = loaded(order({ hint }));
    await c.listenForOrder('5');
    await flush();
    // Looking at one step is enough, since the same hint text is put on each of them.
    expect(c.getTrackingSteps()[2].content).toBe(content);
  });

  it('an order status id that is no integer makes no step active or current', async () => {
    const c = loaded(order({ orderStatus: new OrderStatus('x', 'Odd') }));
    await c.listenForOrder('5');
    await flush();
    expect(c.getTrackingSteps().some((s) => s.active)).toBe(false);
    expect(c.currentStep).toBe(-1);
  });

  it('an unreadable order reply says so and still asks for the statuses; a failed request stops', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new Stream<Order>();
    // The error comes before the close, so the message is shown first and the end of the stream
    // still triggers the status load.
    broken.addError(new TypeError('broken'));
    broken.close();
    const loadStatuses = vi.fn(async () => Stream.fromValues(statuses()));
    const c = new TrackingController(async () => broken, loadStatuses);
    const shown = showOn(c);
    await c.listenForOrder('5');
    await flush();
    expect(shown).toEqual(['Verify your internet connection']);
    expect(loadStatuses).toHaveBeenCalledTimes(1);

    const offline = new TrackingController(async () => Promise.reject(new Error('offline')), loadStatuses);
    await offline.listenForOrder('5');
    await flush();
    // Both controllers share this mock, so a count that stays at 1 means the second one never
    // asked for statuses.
    expect(loadStatuses).toHaveBeenCalledTimes(1);
  });

  it('a failing status load reports nothing at all', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new Stream<OrderStatus>();
    broken.addError(new TypeError('broken'));
    broken.close();
    // The order itself loads well here, so anything shown or logged could come from the status
    // stream alone.
    const c = new TrackingController(async () => Stream.fromValues([order()]), async () => broken);
    const shown = showOn(c);
    await c.listenForOrder('5');
    await flush();
    expect(shown).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
