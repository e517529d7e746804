import { parseISO } from 'date-fns';

/** An ISO 8601 date and time: local time without a zone designator, else the given zone. Throws when unreadable. */
export function parseDateTime(text: string): Date {
  const d = parseISO(text);
  if (Number.isNaN(d.getTime())) throw new TypeError(`Not a date and time: ${text}`);
  return d;
}

/** 00:00 local time on 1 January of the year 0: what an order that could not be read carries. */
export function yearZero(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(0);
  return d;
}
