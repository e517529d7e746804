/*
 * Checks the version comparison by itself, then the update check built on it, using fake stores
 * that answer with fixed data.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppStore, checkForUpdate, isNewerVersion, type AppStore } from './app_store';

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 10 beats 9 in '1.10', and '1.0' equals '1.0.0' because a missing
  // part is 0. Text without a leading number parses to NaN, which is never newer.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10', '1.9', true],
    ['2', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9', '1.0', false], // an older store version is no update
    ['Varies with device', '1.0', false],
  ])('store %s against installed %s: %s', (store, installed, expected) => {
    expect(isNewerVersion(store, installed)).toBe(expected);
  });
});

describe('checkForUpdate', () => {
  const installed = { version: '1.2.0', packageName: 'app.id' };

  it('offers the store page only for a newer listing', async () => {
    expect(await checkForUpdate(new FakeAppStore(installed, { version: '1.3.0', url: 'store://app' }))).toEqual({
      installed: '1.2.0',
      available: '1.3.0',
      url: 'store://app',
    });
    expect(await checkForUpdate(new FakeAppStore(installed, { version: '1.2.0', url: 'store://app' }))).toBeNull();
    expect(await checkForUpdate(new FakeAppStore(installed, null))).toBeNull();
    // Without package information the check ends before the listing is requested, so version '9'
    // is never compared.
    expect(await checkForUpdate(new FakeAppStore(null, { version: '9', url: 'x' }))).toBeNull();
  });

  it('treats a failing lookup as nothing to offer', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The lookup is awaited inside the check's try block, so this rejection becomes null.
    const broken: AppStore = { packageInfo: async () => installed, storeListing: () => Promise.reject(new Error('offline')), openStore: async () => {} };
    expect(await checkForUpdate(broken)).toBeNull();
    err.mockRestore();
  });
});
