import { expect, vi } from 'vitest';

// The host's own timer, taken before any test fakes the clock.
const hostSetTimeout = globalThis.setTimeout;

/** How long a condition may take to come true before a test fails: long enough for a loaded machine. */
export const LOADED_MACHINE_TIMEOUT = 20_000;

/** Retries `assertion` until it passes (as `vi.waitFor`, whose own limit is one second). */
export function until<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, { timeout: LOADED_MACHINE_TIMEOUT, interval: 10 });
}

/** The timers that a test holding the clock fakes; the rest (frames, dates) run as they do. */
export const HELD_CLOCK = { toFake: ['setTimeout', 'clearTimeout'] as ('setTimeout' | 'clearTimeout')[] };

/**
 * As `until`, for a test that holds the clock (`vi.useFakeTimers(HELD_CLOCK)`): it waits on the host's timer and
 * never moves the test's, so however slowly the screen renders, none of the screen's own time passes meanwhile.
 */
export async function untilHeld<T>(assertion: () => T): Promise<T> {
  const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasAct = act.IS_REACT_ACT_ENVIRONMENT;
  // What renders meanwhile is the screen's own doing, as in the testing library's waits.
  act.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let waited = 0; ; waited += 10) {
      try {
        return assertion();
      } catch (e) {
        if (waited >= LOADED_MACHINE_TIMEOUT) throw e;
      }
      await new Promise((resolve) => hostSetTimeout(resolve, 10));
    }
  } finally {
    act.IS_REACT_ACT_ENVIRONMENT = wasAct;
  }
}

/**
 * One turn of the event loop: the callbacks of every promise that a fake has already settled have run. Tests that
 * check something did not happen wait for this after the step that would have caused it, never for a clock.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until the code under test listens to `stream`, so that what a test feeds it next is seen at once. */
export async function listened(stream: { readonly hasListener: boolean }): Promise<void> {
  await until(() => expect(stream.hasListener).toBe(true));
}
