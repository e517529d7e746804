import { expect, vi } from 'vitest';

/** How long a condition may take to come true before a test fails: long enough for a loaded machine. */
export const LOADED_MACHINE_TIMEOUT = 20_000;

/** Retries `assertion` until it passes (as `vi.waitFor`, whose own limit is one second). */
export function until<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, { timeout: LOADED_MACHINE_TIMEOUT, interval: 10 });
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
