/*
 * Pins down the single-subscription stream: buffering before a listener, order, errors that do not
 * end it, one done event, one listener and silence after a cancel. Apart from toList, delivery is
 * synchronous, so each expectation can follow the producer calls directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stream } from './stream';

describe('Stream', () => {
  it('buffers events until it is listened to, then delivers them in order', () => {
    const s = new Stream<number>();
    s.add(1);
    s.addError(new Error('bad element'));
    s.add(2);
    s.close();
    const seen: unknown[] = [];
    // The four buffered events replay inside this call, so the list is complete before the next
    // line runs.
    s.listen((v) => seen.push(v), { onError: (e) => seen.push((e as Error).message), onDone: () => seen.push('done') });
    expect(seen).toEqual([1, 'bad element', 2, 'done']);
  });

  it('keeps delivering after an error event and closes once', () => {
    const s = new Stream<string>();
    const onDone = vi.fn();
    const data: string[] = [];
    s.listen((v) => data.push(v), { onError: () => {}, onDone });
    s.add('a');
    s.addError('x');
    s.add('b');
    s.close();
    // The second close returns early on the closed flag; otherwise onDone would run twice.
    s.close();
    expect(data).toEqual(['a', 'b']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('refuses a second listener', () => {
    const s = Stream.empty<number>();
    s.listen(() => {});
    expect(() => s.listen(() => {})).toThrow();
  });

  it('toList rejects on the first error and resolves otherwise', async () => {
    await expect(Stream.fromValues([1, 2]).toList()).resolves.toEqual([1, 2]);
    const s = new Stream<number>();
    s.add(1);
    s.addError(new Error('broken'));
    s.close();
    // The done event that follows finds the failure already noted and does not resolve with [1].
    await expect(s.toList()).rejects.toThrow('broken');
  });

  it('stops delivering once cancelled', () => {
    const s = new Stream<number>();
    const seen: number[] = [];
    const sub = s.listen((v) => seen.push(v));
    s.add(1);
    sub.cancel();
    s.add(2);
    expect(seen).toEqual([1]);
  });
});
