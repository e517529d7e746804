// Small readers for decoded JSON. Each throws a TypeError on a value of the wrong type, so a record's
// reader can fall back to its defaults in one catch.
export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}

/** The text form of any JSON value, as an id is kept: absent gives "null", 5 gives "5". */
export function idText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A text member: absent or null gives `fallback`, another type throws. */
export function str(j: JsonObject, key: string, fallback: string): string;
export function str(j: JsonObject, key: string, fallback: string | null): string | null;
export function str(j: JsonObject, key: string, fallback: string | null): string | null {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A number member: absent or null gives `fallback`, another type throws. */
export function num(j: JsonObject, key: string, fallback: number): number {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number`);
  return v;
}

/** A whole-number member; a number without a fractional part counts as whole (JSON cannot tell 5 from 5.0). */
export function int(j: JsonObject, key: string, fallback: number): number {
  const v = num(j, key, fallback);
  if (!Number.isInteger(v)) throw new TypeError(`"${key}" is not a whole number`);
  return v;
}

export function bool(j: JsonObject, key: string, fallback: boolean): boolean {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return v;
}

export function list(j: JsonObject, key: string): unknown[] | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** A real number as the app writes it: the shortest text that reads back, a whole number keeping ".0". */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/**
 * The JSON text of a request body. Members named in `reals` are real numbers on the wire and keep their real form
 * (2 is written 2.0, 11.5 as it is); every other number is written as `JSON.stringify` writes it. A path names a
 * member by its keys joined with "." and passes through lists: "foods.price" is the "price" of every element of
 * "foods". An unset member (undefined) is written as null, as is a number that is not finite.
 */
export function jsonText(value: unknown, reals: readonly string[] = []): string {
  const realPaths = new Set(reals);
  const write = (v: unknown, path: string): string => {
    if (v === undefined || v === null) return 'null';
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return 'null';
      return realPaths.has(path) ? doubleText(v) : JSON.stringify(v);
    }
    if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
    if (Array.isArray(v)) return `[${v.map((e) => write(e, path)).join(',')}]`;
    if (typeof v === 'object') {
      const own = (v as { toJSON?: () => unknown }).toJSON;
      if (typeof own === 'function') return write(own.call(v), path);
      const members = Object.entries(v as JsonObject).map(([k, e]) => `${JSON.stringify(k)}:${write(e, path === '' ? k : `${path}.${k}`)}`);
      return `{${members.join(',')}}`;
    }
    return 'null';
  };
  return write(value, '');
}
