import { idText, isJsonObject, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

// Date, optional time (after "T" or a blank), optional zone.
const DATE_TIME = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date and time as a Date whose UTC fields hold the time to show: one without a zone as written,
 * one with a zone moved to UTC. Throws on anything else.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new TypeError(`"${text}" is not a date and time`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  date.setUTCHours(Number(h), Number(mi), Number(s), Number(`0.${frac || '0'}`) * 1000);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${text}" is not a date and time`);
  return date;
}

/** 00:00 on 1 January of the year 0: what a notification that cannot be read carries. */
function yearZero(): Date {
  const date = new Date(0);
  date.setUTCFullYear(0, 0, 1);
  return date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd - HH:mm" of a time read by `parseDateTime`. */
export function formatCreatedAt(date: Date): string {
  const year = date.getUTCFullYear();
  const y = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${y}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} - ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** A notification that the backend recorded for the customer. */
export class Notification {
  id = '';
  type = '';
  createdAt: Date = yearZero();

  /** On any failure: id "", type "" and the year-0 time; the failure goes to the console. */
  static fromJSON(json: JsonObject | null | undefined): Notification {
    const n = new Notification();
    try {
      if (!isJsonObject(json)) throw new TypeError('A notification is not a JSON object');
      n.id = idText(json['id']);
      const type = json['type'];
      n.type = type === undefined || type === null ? '' : idText(type);
      const created = str(json, 'created_at', null);
      if (created === null) throw new TypeError('"created_at" is missing');
      n.createdAt = parseDateTime(created);
    } catch (e) {
      logError(e);
      return new Notification();
    }
    return n;
  }
}
