/*
 * Pins how `Address.fromJSON` reads, converts and rejects input, and what `toMap` writes back. A
 * field of the wrong type must give one fixed fallback record and one console error, not a
 * half-read address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from './address';

// Puts `console.error` back, so that silencing it in one row does not reach later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * `userId` is left out because `fromJSON` sets it neither on success nor on failure.
 */
const fallback = { id: '', description: '', address: 'Unknown', latitude: null, longitude: null, isDefault: false };

describe('Address.fromJSON', () => {
  it.each([
    ['a full object', { id: 3, description: 'Home', address: '1 Main St', latitude: 21.5, longitude: 72.25, is_default: true }, { id: '3', description: 'Home', address: '1 Main St', latitude: 21.5, longitude: 72.25, isDefault: true }],
    ['whole-number coordinates', { id: 'a1', address: 'x', latitude: 21, longitude: -3 }, { id: 'a1', latitude: 21, longitude: -3 }],
    ['absent coordinates', { id: 1, address: 'x' }, { latitude: null, longitude: null, isDefault: false }],
    ['a null address', { id: 1, address: null }, { address: 'Unknown' }],
    ['a numeric description', { id: 1, address: 'x', description: 7 }, { description: '7' }],
    ['no id', { address: 'x' }, { id: 'null', description: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(Address.fromJSON(json)).toMatchObject(expected);
  });

  // In the first row the longitude 72.25 is valid, yet it comes back null: the fields are assigned
  // together after all have been read, so one latitude given as text discards the rest.
  it.each([
    ['a coordinate given as text', { id: 1, address: 'x', latitude: '21.5', longitude: 72.25 }],
    ['an address that is not text', { id: 1, address: 5 }],
    ['"is_default": 1', { id: 1, address: 'x', is_default: 1 }],
    ['null', null],
    ['a list', [{ id: 1 }]],
  ])('falls back as a whole for %s', (_name, json) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Address.fromJSON(json)).toMatchObject(fallback);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('writes its map in order with unset fields as null', () => {
    const a = Address.fromJSON({ id: 4, address: 'x', latitude: 1.5, longitude: 2.5 });
    a.userId = '9';
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(a.toMap())).toEqual([
      ['id', '4'],
      ['description', null],
      ['address', 'x'],
      ['latitude', 1.5],
      ['longitude', 2.5],
      ['is_default', false],
      ['user_id', '9'],
    ]);
    expect(new Address().toMap()).toEqual({ id: null, description: null, address: null, latitude: null, longitude: null, is_default: null, user_id: null });
  });
});
