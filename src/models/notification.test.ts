/*
 * Checks how the creation time of a notification is read and shown, and what a notification holds
 * when that time is missing or unreadable. The shown text is built from UTC fields, so the
 * expected values do not depend on the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatCreatedAt, Notification } from './notification';

describe('Notification.fromJSON', () => {
  // For the offset row, two hours are taken from 14:05, which gives 12:05. Seconds and fractions
  // are read but not shown.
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

  it('an absent id is "null" and an absent type empty', () => {
    const n = Notification.fromJSON({ created_at: '2021-07-03 14:05:00' });
    expect([n.id, n.type]).toEqual(['null', '']);
  });

  it.each([
    ['no creation time', { id: 1, type: 'x' }],
    ['a creation time that is no text', { id: 1, type: 'x', created_at: 1625321100 }],
    ['a text that is no time', { id: 1, type: 'x', created_at: 'yesterday' }],
  ])('%s: empty texts and the year-0 time, written to the console', (_, json) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = Notification.fromJSON(json);
    // The id and type were read before the creation time failed; they are empty here because
    // fromJSON returns a new Notification instead of the partly filled one.
    expect([n.id, n.type, formatCreatedAt(n.createdAt)]).toEqual(['', '', '0000-01-01 - 00:00']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
