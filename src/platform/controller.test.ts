/*
 * Pins how `Controller` rebuilds its view and handles the events of a load, and when
 * `ValueNotifier` tells its listeners. The load tests pass a source and options to `following`,
 * which binds a small controller and gathers its records, snack bars, rebuilds and console lines.
 * They then run the load and compare those tallies, often with the `broken` stream, whose error
 * sits between two good records.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, type Following, type Load } from './controller';
import type { ScaffoldHandle, SnackBarRequest } from './scaffold_key';
import { Stream } from './stream';
import { ValueNotifier } from './value_notifier';

describe('Controller', () => {
  it('rebuilds the bound view, and a rebuild asked before binding happens at bind', () => {
    const c = new Controller();
    let builds = 0;
    // No view is bound yet, so this request is remembered and `bind` carries it out at once: hence
    // one build before any other `setState`.
    c.setState();
    const unbind = c.bind(() => builds++);
    expect(builds).toBe(1);
    c.setState();
    expect(builds).toBe(2);
    unbind();
    expect(c.mounted).toBe(false);
    let ran = false;
    // The change itself still runs after unbinding; just the rebuild is skipped, so the count
    // stays at 2.
    c.setState(() => (ran = true));
    expect(ran).toBe(true);
    expect(builds).toBe(2);
  });
});

describe('ValueNotifier', () => {
  it('tells listeners on a new value or an explicit notify, not on the same value', () => {
    const record = { name: 'a' };
    const n = new ValueNotifier(record);
    let calls = 0;
    const l = () => calls++;
    n.addListener(l);
    // Assigning the same object is no change, even if its fields were edited; such edits need the
    // explicit `notifyListeners` used below.
    n.value = record;
    expect(calls).toBe(0);
    record.name = 'b';
    n.notifyListeners();
    n.value = { name: 'c' };
    // One call came from the explicit notify and one from the new object.
    expect(calls).toBe(2);
    n.removeListener(l);
    n.notifyListeners();
    expect(calls).toBe(2);
  });
});

/** A controller that follows one load, counting its rebuilds and what it shows and logs. */
function following<T>(source: Load<T>, how: Omit<Following<T>, 'each'>) {
  // `follow` and `followToEnd` are protected, so a subclass is needed to reach them from a test.
  class Probe extends Controller {
    records: T[] = [];
    run = () => this.follow(source, { ...how, each: (r) => this.records.push(r) });
    runToEnd = () => this.followToEnd(source, { ...how, each: (r) => this.records.push(r) });
  }
  const c = new Probe();
  const shown: string[] = [];
  // The cast is needed because this frame implements nothing but `showSnackBar`, the one method
  // the controller's messages use here.
  c.scaffoldKey.attach({ showSnackBar: (r: SnackBarRequest) => void shown.push(r.text) } as unknown as ScaffoldHandle);
  const rebuilds = { count: 0 };
  const unbind = c.bind(() => rebuilds.count++);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Spying on an already spied method gives back the same spy, so without this a second call
  // within one test would start with the first one's lines.
  logged.mockClear();
  return { c, shown, rebuilds, unbind, logged };
}

/**
 * The events are queued before anyone listens and reach the controller once it subscribes.
 */
const broken = () => {
  const s = new Stream<number>();
  s.add(1);
  s.addError(new TypeError('broken'));
  s.add(2);
  s.close();
  return s;
};

describe('Controller.follow', () => {
  it.each([
    ['tell', ['Verify your internet connection', 'Done'], 1],
    ['log', ['Done'], 1],
    ['ignore', ['Done'], 0],
  ] as const)('with errors "%s" an error event shows %j and writes %i console lines; the records go on', async (errors, shown, lines) => {
    const t = following(broken(), { errors, message: 'Done' });
    await t.c.run();
    // The two rebuilds belong to records 1 and 2; the error between them adds none under any of
    // the three settings.
    expect([t.c.records, t.shown, t.logged.mock.calls.length, t.rebuilds.count]).toEqual([[1, 2], shown, lines, 2]);
  });

  it('rebuilds once per kept record, or not at all with rebuild false', async () => {
    const kept = following(Stream.fromValues([1, 2, 3]), { keep: (n) => n !== 2 });
    await kept.c.run();
    // Record 2 is refused before `each` runs, so three records cause two rebuilds.
    expect([kept.c.records, kept.rebuilds.count]).toEqual([[1, 3], 2]);
    const quiet = following(Stream.fromValues([1, 2]), { rebuild: false });
    await quiet.c.run();
    expect([quiet.c.records, quiet.rebuilds.count]).toEqual([[1, 2], 0]);
  });

  it('drops the records, messages and end of a superseded load, and still writes its errors to the console', async () => {
    const onDone = vi.fn();
    const t = following(broken(), { errors: 'tell', current: () => false, onDone, message: 'Done' });
    await t.c.run();
    // The one console line remains because the error is logged before `current` is consulted; the
    // snack bar, `onDone` and message come after that check.
    expect([t.c.records, t.shown, onDone.mock.calls.length, t.logged.mock.calls.length]).toEqual([[], [], 0, 1]);
  });

  it('shows nothing once the screen has closed', async () => {
    const s = new Stream<number>();
    const t = following(s, { errors: 'tell', message: 'Done' });
    // Settles as soon as the subscription exists, with the stream still open, which leaves room to
    // unbind before the error arrives.
    await t.c.run();
    t.unbind();
    s.addError(new TypeError('broken'));
    s.close();
    expect([t.shown, t.logged.mock.calls.length]).toEqual([[], 1]);
  });

  it('ends a request that fails outright (or throws) on the console; followToEnd tells whether the load came whole', async () => {
    // One request rejects and the other throws before giving a promise; both must end in the same
    // catch.
    for (const request of [() => Promise.reject(new Error('offline')), () => { throw new Error('no address'); }]) {
      const t = following<number>(request, { errors: 'tell', message: 'Done' });
      await expect(t.c.runToEnd()).resolves.toBe(false);
      // No stream was ever subscribed to, so neither the connection warning nor 'Done' appears,
      // even with `tell`.
      expect([t.shown, t.logged.mock.calls.length]).toEqual([[], 1]);
    }
    // Both records arrive and the stream closes, yet the error in between makes the result false.
    await expect(following(broken(), {}).c.runToEnd()).resolves.toBe(false);
    await expect(following(async () => Stream.fromValues([1]), {}).c.runToEnd()).resolves.toBe(true);
  });
});
