import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureConsole } from '../test_support/console_guard';
import { formatCreatedAt, Notification } from './notification';

// A time without a zone is shown as written wherever the phone is: read in the zones farthest from UTC too, where
// a reader that went through the local clock would move it by up to 14 hours (or 45 minutes off the hour).
describe.each([
  ['UTC', 0],
  ['Pacific/Kiritimati', -14 * 60],
  ['Pacific/Pago_Pago', 11 * 60],
  ['Asia/Kathmandu', -(5 * 60 + 45)],
])('Notification.fromJSON in %s', (zone, offset) => {
  const before = process.env.TZ;
  beforeAll(() => {
    // Node follows a change of TZ at once; the offset shows that it did.
    process.env.TZ = zone;
    expect(new Date(2021, 6, 3).getTimezoneOffset()).toBe(offset);
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it.each([
    ['a time without a zone, as written', '2021-07-03 14:05:00', '2021-07-03 - 14:05'],
    ['with "T" and fractions', '2021-07-03T14:05:59.123456', '2021-07-03 - 14:05'],
    ['UTC stays as it is', '2021-07-03T14:05:00.000000Z', '2021-07-03 - 14:05'],
    ['an offset is moved to UTC', '2021-07-03T14:05:00+02:00', '2021-07-03 - 12:05'],
    ['a date alone is midnight', '2021-07-03', '2021-07-03 - 00:00'],
  ])('reads the creation time: %s', (_, createdAt, shown) => {
    const n = Notification.fromJSON({ id: 5, type: 'App\\Notifications\\StatusChangedOrder', created_at: createdAt, data: { order_id: 1 }, read_at: null });
    expect([n.id, n.type, formatCreatedAt(n.createdAt)]).toEqual(['5', 'App\\Notifications\\StatusChangedOrder', shown]);
  });
});

describe('Notification.fromJSON', () => {
  it('an absent id is "null" and an absent type empty', () => {
    const n = Notification.fromJSON({ created_at: '2021-07-03 14:05:00' });
    expect([n.id, n.type]).toEqual(['null', '']);
  });

  it.each([
    ['no creation time', { id: 1, type: 'x' }, 'TypeError: "created_at" is missing'],
    ['a creation time that is no text', { id: 1, type: 'x', created_at: 1625321100 }, 'TypeError: "created_at" is not a text'],
    ['a text that is no time', { id: 1, type: 'x', created_at: 'yesterday' }, 'TypeError: "yesterday" is not a date and time'],
  ])('%s: empty texts and the year-0 time, written to the console', (_, json, logged) => {
    const errors = captureConsole();
    const n = Notification.fromJSON(json);
    expect([n.id, n.type, formatCreatedAt(n.createdAt)]).toEqual(['', '', '0000-01-01 - 00:00']);
    expect(errors).toEqual([logged]);
  });
});
