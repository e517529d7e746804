/*
 * Checks how an early request and a later one for the same address share a reply: one handover per
 * address, a handover between two instances of the module, and a failure kept for whoever takes
 * it. Each test stubs the global `fetch`, so its calls show which reads went out on their own. The
 * records live in a map on `globalThis` that the stub cleanup does not empty; `readEarly`
 * overwrites the record of its address, so the last test can reuse the settings address of the
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchOnce, hasArrived, readEarly } from './early_reads';

describe('early reads', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands an early reply to the first request for its address only; others and later ones send their own', async () => {
    const sent: string[] = [];
    // The address is pushed before the body is built, so the first call answers 'reply 1' and the
    // number in a reply tells which request made it.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (sent.push(url), new Response(`reply ${sent.length}`))));
    readEarly('https://api.test/settings', { headers: { 'content-type': 'application/json' } });
    expect(sent).toEqual(['https://api.test/settings']);
    expect(hasArrived('https://api.test/settings')).toBe(false);
    // `arrived` is set in a promise callback, so it is still false right after the call; one timer
    // turn lets that callback run.
    await new Promise((r) => setTimeout(r, 0));
    expect(hasArrived('https://api.test/settings')).toBe(true);
    expect(hasArrived('https://api.test/cities')).toBe(false);

    expect(await (await fetchOnce('https://api.test/settings')).text()).toBe('reply 1');
    expect(await (await fetchOnce('https://api.test/cities')).text()).toBe('reply 2');
    // A retry of the settings is a request of its own.
    expect(await (await fetchOnce('https://api.test/settings')).text()).toBe('reply 3');
    expect(sent).toEqual(['https://api.test/settings', 'https://api.test/cities', 'https://api.test/settings']);
  });

  it('hands over between two copies of this module, as the page\'s first script and the app each carry one', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('early')));
    vi.resetModules();
    const boot = await import('./early_reads');
    // Without this second reset the next import would give the same instance again, and the
    // handover through the global map would go untested.
    vi.resetModules();
    const app = await import('./early_reads');
    expect(boot).not.toBe(app);
    boot.readEarly('https://api.test/cfg');
    await new Promise((r) => setTimeout(r, 0));
    expect(app.hasArrived('https://api.test/cfg')).toBe(true);
    expect(await (await app.fetchOnce('https://api.test/cfg')).text()).toBe('early');
    // Taken by the app: still arrived, and the next read is a request of its own.
    expect(app.hasArrived('https://api.test/cfg')).toBe(true);
    await app.fetchOnce('https://api.test/cfg');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('an early read that fails reaches whoever takes it, and is no unhandled rejection before that', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
    readEarly('https://api.test/settings');
    // A rejection without a handler would be reported during this turn, before `fetchOnce` below
    // hands the promise to a taker.
    await new Promise((r) => setTimeout(r, 0));
    await expect(fetchOnce('https://api.test/settings')).rejects.toThrow('offline');
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
