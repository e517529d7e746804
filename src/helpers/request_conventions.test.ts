/*
 * Fixes how request addresses are written and how the "data" of a reply is read. `Helper.getUri`
 * works from "base_url" and takes its query as a map, while `apiUrl` appends a ready path to
 * "api_base_url" as it stands. Both bases sit in the shared `GlobalConfiguration`, so a test that
 * builds an address sets its base first.
 */
import { describe, expect, it } from 'vitest';
import { GlobalConfiguration } from './global_configuration';
import { Helper } from './helper';
import { apiUrl, enc } from './urls';

function withBase(base: string) {
  GlobalConfiguration.setAll({ base_url: base });
}

describe('Helper.getUri', () => {
  // Only scheme, host, a port other than the default and the folder survive from the base. One "/"
  // stands before the path whether or not the base ends in one.
  it.each([
    ['no path', 'http://site.test', 'http://site.test/api/foods'],
    ['the path "/"', 'http://site.test/', 'http://site.test/api/foods'],
    ['a folder without "/"', 'http://site.test/shop', 'http://site.test/shop/api/foods'],
    ['a folder with "/"', 'http://site.test/shop/', 'http://site.test/shop/api/foods'],
    ['the default port', 'http://site.test:80/shop/', 'http://site.test/shop/api/foods'],
    ['the default https port', 'https://site.test:443/', 'https://site.test/api/foods'],
    ['another port', 'http://site.test:8080/', 'http://site.test:8080/api/foods'],
    ['user information, query and fragment', 'http://me:pw@site.test/shop/?x=1#top', 'http://site.test/shop/api/foods'],
  ])('under a base with %s', (_name, base, expected) => {
    withBase(base);
    expect(Helper.getUri('api/foods')).toBe(expected);
  });

  // An empty text and null are written alike, as the name without "=". A list repeats its name for
  // each element, and the brackets in that name are encoded as %5B%5D.
  it.each([
    ['a blank as "+"', { search: 'pizza margherita' }, 'search=pizza+margherita'],
    ['the marks left alone and others encoded', { q: "a-_.!~*'()b&c=d/é" }, "q=a-_.!~*'()b%26c%3Dd%2F%C3%A9"],
    ['a list repeated in order', { 'cuisines[]': ['3', '1', '2'], limit: '6' }, 'cuisines%5B%5D=3&cuisines%5B%5D=1&cuisines%5B%5D=2&limit=6'],
    ['an empty value and a name alone', { with: '', only: null, n: '1' }, 'with&only&n=1'],
    ['names in insertion order', { z: '1', a: '2' }, 'z=1&a=2'],
  ])('writes the query with %s', (_name, params, query) => {
    withBase('http://site.test/');
    expect(Helper.getUri('api/foods', params)).toBe(`http://site.test/api/foods?${query}`);
  });

  it('writes no query without a map', () => {
    withBase('http://site.test/');
    expect(Helper.getUri('api/foods')).not.toContain('?');
  });
});

describe('apiUrl and enc', () => {
  it('joins the path onto "api_base_url" without a separator, values encoded', () => {
    GlobalConfiguration.setAll({ api_base_url: 'http://site.test/api/' });
    // Without `enc`, the "&" in the value would start a new parameter named b. The escapes it
    // writes pass through `apiUrl` unchanged, so "%26" is not encoded a second time.
    expect(apiUrl(`foods/${enc(12)}?api_token=${enc('tok123')}&search=${enc('a&b=c')}`)).toBe('http://site.test/api/foods/12?api_token=tok123&search=a%26b%3Dc');
    // A raw blank in the path is encoded too, but as "%20", where `Helper.getUri` writes "+".
    expect(apiUrl('foods?search=two words')).toBe('http://site.test/api/foods?search=two%20words');
  });

  it('never throws on half a surrogate pair typed by the customer', () => {
    GlobalConfiguration.setAll({ api_base_url: 'http://site.test/api/', base_url: 'http://site.test/' });
    // `encodeURIComponent` throws a URIError on a lone surrogate. Here the half is replaced by
    // U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(apiUrl(`foods?search=${enc('a\uD83D')}`)).toBe('http://site.test/api/foods?search=a%EF%BF%BD');
    expect(apiUrl('foods?search=\uDE00b')).toBe('http://site.test/api/foods?search=%EF%BF%BDb');
    // The complete pair stays one character of four bytes; only the lone half after the blank is
    // replaced.
    expect(Helper.getUri('api/foods', { search: '\uD83D\uDE00 \uD83D' })).toBe('http://site.test/api/foods?search=%F0%9F%98%80+%EF%BF%BD');
  });

  it('names an absent base "null"', () => {
    GlobalConfiguration.clear();
    expect(apiUrl('settings')).toBe('nullsettings');
  });
});

describe('data helpers', () => {
  // Absent and null give the same empty value, which depends on the helper: [], {}, false or 0.
  // `getData` does not check the type, so 5 comes back as it is.
  it.each([
    ['getData', {}, []],
    ['getData', { data: null }, []],
    ['getData', { data: 5 }, 5],
    ['getData', { data: [1] }, [1]],
    ['getObjectData', {}, {}],
    ['getObjectData', { data: null }, {}],
    ['getObjectData', { data: { a: 1 } }, { a: 1 }],
    ['getBoolData', {}, false],
    ['getBoolData', { data: true }, true],
    ['getIntData', {}, 0],
    ['getIntData', { data: null }, 0],
    ['getIntData', { data: 7 }, 7],
  ] as const)('%s of %j', (fn, json, expected) => {
    expect(Helper[fn](json as Record<string, unknown>)).toEqual(expected);
  });

  // Nothing is converted: the texts "true" and "7" and the number 1 are refused, and 7.5 is not
  // rounded.
  it.each([
    ['getBoolData', { data: 'true' }],
    ['getBoolData', { data: 1 }],
    ['getIntData', { data: 7.5 }],
    ['getIntData', { data: '7' }],
  ] as const)('%s fails on %j', (fn, json) => {
    expect(() => Helper[fn](json)).toThrow(TypeError);
  });
});
