import { GlobalConfiguration } from './global_configuration';

/** A query value: a text, a repeated list, or null for a name written alone. */
export type QueryValue = string | readonly string[] | null | undefined;
export type QueryMap = Record<string, QueryValue>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A half of a surrogate pair has no UTF-8 form (encodeURIComponent throws on it): it stands as U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** Form-field encoding: UTF-8, a blank as "+", all but letters, digits and -_.!~*'() percent-encoded. */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

/** Writes a parameter map in insertion order; a list repeats its name, an empty or null value writes the name alone. */
export function encodeQuery(params: QueryMap): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const n = formEncode(name);
    const values = Array.isArray(value) ? (value as readonly string[]) : [value as string | null | undefined];
    for (const v of values) parts.push(v === null || v === undefined || v === '' ? n : `${n}=${formEncode(v)}`);
  }
  return parts.join('&');
}

/**
 * Percent-encodes a value joined into a concatenated address, so that "&", "=", "?" or "#" inside a value
 * never act as delimiters. Ids and tokens made of letters and digits come out unchanged; an absent value is
 * written "null", as the backend has always received it.
 */
export function enc(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return encodeURIComponent(wellFormed(String(value)));
}

const LEGAL = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/** Parses a joined address: encodes only characters that an address cannot hold, keeps existing escapes. */
export function normaliseUri(raw: string): string {
  const text = wellFormed(raw);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) out += c;
    else if (LEGAL.test(c)) out += c;
    else {
      const cp = text.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      if (cp > 0xffff) i++;
      out += encodeURIComponent(ch);
    }
  }
  return out;
}

/**
 * The usual address: "api_base_url" followed directly by the resource path and query. An absent base is
 * written "null", which no request can reach, instead of silently turning into an address of the page.
 */
export function apiUrl(pathAndQuery: string): string {
  return apiUrlOn(GlobalConfiguration.getValue('api_base_url'), pathAndQuery);
}

/** As `apiUrl`, on a given base (the start reads one before the configuration is stored). */
export function apiUrlOn(base: string | undefined, pathAndQuery: string): string {
  return normaliseUri(`${base ?? 'null'}${pathAndQuery}`);
}

/** An address under "base_url": its scheme, host, non-default port and path folder, "/" and `path`, then the query. */
export function baseUri(path: string, params?: QueryMap): string {
  const base = new URL(GlobalConfiguration.getValue('base_url') ?? '');
  let folder = base.pathname;
  if (!folder.endsWith('/')) folder += '/';
  // URL drops the default port of the scheme by itself.
  const origin = `${base.protocol}//${base.host}`;
  const address = `${origin}${folder}${normaliseUri(path)}`;
  if (params === undefined) return address;
  const query = encodeQuery(params);
  return query === '' ? `${address}?` : `${address}?${query}`;
}
