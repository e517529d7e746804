// The one seam to the backend: every address the requests use, the whole-reply send with its status check, and the id test.
import { sendJson, type Method, type WholeReply } from '../helpers/http';
import { apiUrl, baseUri, enc, encodeQuery, type QueryMap } from '../helpers/urls';

/**
 * Text of the backend's query conventions with values set into it: `joined` + "`user_id:${id}`". The text is
 * ours and written as it stands ("food;food.restaurant;extras", "user_id:="); each value is percent-encoded, so
 * that nothing it holds acts as a delimiter.
 */
export class Joined {
  constructor(
    readonly texts: readonly string[],
    readonly values: readonly unknown[],
  ) {}

  /** The text with each value encoded; an absent value reads "null". */
  toString(): string {
    let out = this.texts[0];
    for (let i = 0; i < this.values.length; i++) out += enc(this.values[i]) + this.texts[i + 1];
    return out;
  }
}

export function joined(texts: TemplateStringsArray, ...values: unknown[]): Joined {
  return new Joined(texts, values);
}

/**
 * The query of an "api_base_url" address, in its order. A text is a value and is percent-encoded whole (an
 * absent one reads "null"); the conventions' own text goes in `joined`.
 */
export type ApiQuery = Record<string, string | null | undefined | Joined>;

/** "with": the relations each record comes with, separated by ";". */
export function relations(...names: string[]): Joined {
  return new Joined([names.join(';')], []);
}

/** "search" on one field and its "searchFields" match, "=". */
export function searchBy(field: string, value: unknown): ApiQuery {
  return { search: new Joined([`${field}:`, ''], [value]), searchFields: new Joined([`${field}:=`], []) };
}

const written = (value: string | null | undefined | Joined) => (value instanceof Joined ? value.toString() : enc(value));

/** An address on "api_base_url": the path joined on directly, then "?" and the query when there is one. */
export function apiAddress(path: string | Joined, query?: ApiQuery): string {
  if (query === undefined) return apiUrl(String(path));
  const parts = Object.entries(query).map(([name, value]) => `${name}=${written(value)}`);
  return apiUrl(`${String(path)}?${parts.join('&')}`);
}

const RESERVED_MARKS = /[!'()*]/g;

/**
 * An address under "base_url" (the "api/" requests), the query form-encoded in its order; `strict` (the food
 * requests) also encodes "!'()*". A query given, even an empty one, writes "?".
 */
export function baseAddress(path: string | Joined, query?: QueryMap, { strict = false }: { strict?: boolean } = {}): string {
  const address = baseUri(String(path));
  if (query === undefined) return address;
  const text = encodeQuery(query);
  return `${address}?${strict ? text.replace(RESERVED_MARKS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`) : text}`;
}

/** A reply refused by its status; the message is the reply body. */
export class RefusedReply extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(body);
    this.name = 'RefusedReply';
  }
}

export interface Sending {
  /** JSON text of a POST's or PUT's body. */
  body?: unknown;
  /** Members of the body written in their real form (see `jsonText`). */
  reals?: readonly string[];
  /** The statuses taken: any 2xx (the default), 200 alone, or any status (the reply is read as it is). */
  accept?: '2xx' | 200 | 'any';
}

/** Sends a request whose reply is read whole; a status it does not accept fails with `RefusedReply`. */
export async function send(method: Method, url: string, { body, reals, accept = '2xx' }: Sending = {}): Promise<WholeReply> {
  const reply = await sendJson(method, url, body, reals);
  const taken = accept === 'any' || (accept === 200 ? reply.status === 200 : reply.status >= 200 && reply.status <= 299);
  if (!taken) throw new RefusedReply(reply.status, reply.body);
  return reply;
}

/** An id the backend can be asked about: absent, "" and the text "null" (what an unread id reads) name nothing. */
export function isId(id: string | null | undefined): id is string {
  return id !== undefined && id !== null && id !== '' && id !== 'null';
}

/** A record that the backend can be asked about; the empty records carry no id. */
export function hasId(record: { id?: string | null } | null | undefined): boolean {
  return isId(record?.id);
}
