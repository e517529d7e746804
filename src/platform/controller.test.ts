/*
 * Checks when a controller rebuilds its view and when a notifier calls its listeners, with plain
 * counters in place of React.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { ValueNotifier } from './value_notifier';

describe('Controller', () => {
  it('rebuilds the bound view, and a rebuild asked before binding happens at bind', () => {
    const c = new Controller();
    let builds = 0;
    // No view is bound yet, so the request is remembered and carried out once by bind.
    c.setState();
    const unbind = c.bind(() => builds++);
    expect(builds).toBe(1);
    c.setState();
    expect(builds).toBe(2);
    unbind();
    expect(c.mounted).toBe(false);
    let ran = false;
    // After unbinding, the change itself still runs; only the rebuild is dropped.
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
    // The same object counts as no change, even if its fields were altered.
    n.value = record;
    expect(calls).toBe(0);
    record.name = 'b';
    n.notifyListeners();
    n.value = { name: 'c' };
    expect(calls).toBe(2);
    n.removeListener(l);
    n.notifyListeners();
    expect(calls).toBe(2);
  });
});
