import { parseISO } from 'date-fns';

// A list of orders repeats the same few times (each line carries its order's), and the general ISO reader is
// the dearest step of reading one; what it made of a text is kept, a bounded number of texts at a time.
const MAX_REMEMBERED = 4096;
const remembered = new Map<string, number>();

/** An ISO 8601 date and time: local time without a zone designator, else the given zone. Throws when unreadable. */
export function parseDateTime(text: string): Date {
  let time = remembered.get(text);
  if (time === undefined) {
    time = parseISO(text).getTime();
    if (remembered.size >= MAX_REMEMBERED) remembered.clear();
    remembered.set(text, time);
  }
  if (Number.isNaN(time)) throw new TypeError(`Not a date and time: ${text}`);
  return new Date(time);
}

/** 00:00 local time on 1 January of the year 0: what an order that could not be read carries. */
export function yearZero(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(0);
  return d;
}
