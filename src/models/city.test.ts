/*
 * Covers the strict reading of a city, its JSON form, and the test of a moment against its daily
 * curfew window. Reading has no fallback, so wrong types are expected to throw. The window cases
 * skip JSON and build a city from two times and a type, then ask about a moment on one fixed day.
 */
import { describe, expect, it } from 'vitest';
import { Data } from './city';

describe('Data.fromJson', () => {
  it('reads a city with a curfew window', () => {
    const d = Data.fromJson({
      id: 13,
      name: 'Nagpur',
      description: 'x',
      created_at: 'c',
      updated_at: 'u',
      type: '1',
      from_time: '22:00',
      to_time: '23:30',
      custom_fields: [],
      restaurants: [{ id: 1 }, 2],
    });
    expect(d).toMatchObject({ id: 13, name: 'Nagpur', type: '1', fromTime: '22:00', toTime: '23:30', customFields: [], restaurants: [{ id: 1 }, 2] });
    expect(d.hasCurfew).toBe(true);
  });

  it('absent members stay empty, an absent id is 0', () => {
    const d = Data.fromJson({});
    expect(d.id).toBe(0);
    expect([d.name, d.type, d.customFields, d.restaurants, d.fromTime]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(d.hasCurfew).toBe(false);
  });

  it('a whole id written as 13.0 still counts as whole', () => {
    // `JSON.parse` yields the same number for 13.0 and 13, so a check for whole numbers cannot
    // tell them apart.
    expect(Data.fromJson(JSON.parse('{"id": 13.0}')).id).toBe(13);
  });

  it.each([
    ['an id as text', { id: '13' }],
    ['a fractional id', { id: 1.5 }],
    ['"type" as the number 1', { type: 1 }],
    ['"custom_fields" an object', { custom_fields: {} }],
    ['"restaurants" a text', { restaurants: 'a' }],
    ['"from_time" a number', { from_time: 22 }],
  ])('%s fails outright', (_, json) => {
    // Contrast with `Cart.fromJSON`, which swallows the error: here the caller has to handle it.
    expect(() => Data.fromJson(json)).toThrow(TypeError);
  });

  // The times are read from "from_time" and "to_time" but written under other names, so feeding
  // this output back to `fromJson` would leave both times undefined.
  it('toJson writes the times under "fromTime" and "toTime", in its key order', () => {
    const json = Data.fromJson({ id: 2, from_time: '22:00', to_time: '06:00' }).toJson();
    expect(Object.keys(json)).toEqual(['name', 'fromTime', 'toTime', 'type', 'updated_at', 'description', 'created_at', 'id', 'custom_fields', 'restaurants']);
    expect(json).toMatchObject({ fromTime: '22:00', toTime: '06:00', id: 2, name: null });
    expect(json).not.toHaveProperty('from_time');
  });
});

describe('curfew window', () => {
  // Months count from 0, so 11 is December. The date is in local time, as are the window's ends,
  // so the cases hold in any time zone without a clock change that day.
  const at = (h: number, m: number, s = 0) => new Date(2026, 11, 20, h, m, s);
  const city = (from: string, to: string, type = '1') => new Data({ id: 1, type, fromTime: from, toTime: to });

  // Both ends are excluded: 22:00:00 is outside and 22:00:01 inside. From 22:00 to 06:00 the end
  // precedes the start, so 23:00 passes by being after the start, 05:59 by being before the end,
  // and 12:00 is neither.
  it.each([
    ['inside an evening window', city('22:00', '23:30'), at(22, 30), true],
    ['at its start exactly', city('22:00', '23:30'), at(22, 0), false],
    ['at its end exactly', city('22:00', '23:30'), at(23, 30), false],
    ['a second after its start', city('22:00', '23:30'), at(22, 0, 1), true],
    ['before it', city('22:00', '23:30'), at(21, 59), false],
    ['a window over midnight, late evening', city('22:00', '06:00'), at(23, 0), true],
    ['a window over midnight, early morning', city('22:00', '06:00'), at(5, 59), true],
    ['a window over midnight, midday', city('22:00', '06:00'), at(12, 0), false],
    ['a city of another type', city('22:00', '23:30', '0'), at(22, 30), false],
    ['text after the minutes is ignored', city('22:00:00', '23:30 pm'), at(22, 30), true],
  ])('%s', (_, c, now, inside) => {
    expect(c.isInCurfewAt(now)).toBe(inside);
  });

  it('places the window on the given day, and a time that cannot be read throws', () => {
    const w = city('9:05', '17:45').curfewWindowOn(at(12, 0));
    expect([w.from.getHours(), w.from.getMinutes(), w.to.getHours(), w.to.getMinutes(), w.to.getDate()]).toEqual([9, 5, 17, 45, 20]);
    expect(() => city('late', '23:00').isInCurfewAt(at(22, 0))).toThrow(RangeError);
    // The type has to be "1" here, since a city without a curfew returns false before its times
    // are read. The missing end time then fails like an unreadable one.
    expect(() => new Data({ type: '1', fromTime: '22:00' }).isInCurfewAt(at(22, 0))).toThrow(RangeError);
    // "24:00" has the right shape but its hour exceeds 23; midnight is written as "00:00".
    expect(() => city('24:00', '23:00').curfewWindowOn(at(1, 0))).toThrow(RangeError);
  });
});
