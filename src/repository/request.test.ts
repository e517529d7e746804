/*
 * Fixes how addresses are written, which reply statuses are accepted and which ids count as real.
 * The address tests only compare text and send nothing; the `send` tests need the mocked backend.
 * The two address builders encode differently, so their expected texts are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API, TEST_BASE } from '../test_support/config';
import { apiAddress, baseAddress, isId, joined, RefusedReply, relations, searchBy, send, type Sending } from './request';

const { server } = mockBackend();

// A value that would break an address written raw: every delimiter, a blank, a letter beyond ASCII.
const HOSTILE = 'a b;c&d=e?f#g/h:i+é';

// Each row holds a function that builds an address and the text expected after the API base.
// Values are encoded whole, while text given through `relations` or `searchBy` keeps its own ";"
// and ":". So "x;y" becomes x%3By beside an unencoded "user_id:".
describe('apiAddress', () => {
  it.each([
    ['a path alone', () => apiAddress('cities'), 'cities'],
    ['an id in the path', () => apiAddress(joined`carts/${HOSTILE}`), 'carts/a%20b%3Bc%26d%3De%3Ff%23g%2Fh%3Ai%2B%C3%A9'],
    ['values encoded whole, absent ones "null", "" as it is', () => apiAddress('x', { api_token: HOSTILE, city: undefined, user_id: null, q: '' }), 'x?api_token=a%20b%3Bc%26d%3De%3Ff%23g%2Fh%3Ai%2B%C3%A9&city=null&user_id=null&q='],
    ['the conventions written as they stand, their values encoded', () => apiAddress('carts', { with: relations('food', 'food.restaurant', 'extras'), ...searchBy('user_id', 'x;y') }), 'carts?with=food;food.restaurant;extras&search=user_id:x%3By&searchFields=user_id:='],
    ['the query in its order', () => apiAddress('deliverycharges', { city: '1', amount: '2.5', restaurant_id: '3', api_token: 't' }), 'deliverycharges?city=1&amount=2.5&restaurant_id=3&api_token=t'],
  ])('%s', (_, build, tail) => {
    expect(build()).toBe(`${TEST_API}${tail}`);
  });
});

// A blank is %20 in the path but "+" in the query. A null value leaves the bare name "n", where
// `apiAddress` would write "n=null". With `strict`, the apostrophe (code 39, hex 27) becomes %27.
describe('baseAddress', () => {
  it.each([
    ['no query: no "?"', () => baseAddress('api/coupons'), 'api/coupons'],
    ['an empty query: "?"', () => baseAddress('api/categories', {}), 'api/categories?'],
    ['form encoding', () => baseAddress(joined`api/restaurants/${'7 8'}`, { search: "name:it's (a)*!", n: null }), "api/restaurants/7%208?search=name%3Ait's+(a)*!&n"],
    ['the food requests also encoding !\'()*', () => baseAddress('api/foods', { search: "name:it's (a)*!" }, { strict: true }), 'api/foods?search=name%3Ait%27s+%28a%29%2A%21'],
  ])('%s', (_, build, tail) => {
    expect(build()).toBe(`${TEST_BASE}${tail}`);
  });
});

describe('send', () => {
  // Rows give the options, the reply status and whether it is taken. 300 lies just past the
  // default range of 200 to 299, and 201 shows that `accept: 200` means exactly 200.
  it.each([
    [{}, 201, true],
    [{}, 300, false],
    [{}, 422, false],
    [{ accept: 200 }, 201, false],
    [{ accept: 200 }, 200, true],
    [{ accept: 'any' }, 500, true],
  ] as [Sending, number, boolean][])('with %j takes a reply of status %i: %s', async (how, status, taken) => {
    server.use(http.post(`${TEST_API}x`, () => HttpResponse.json({ message: 'no' }, { status })));
    const sent = send('POST', `${TEST_API}x`, { ...how, body: {} });
    if (taken) await expect(sent).resolves.toMatchObject({ status });
    else await expect(sent).rejects.toEqual(new RefusedReply(status, '{"message":"no"}'));
  });
});

// "0" is a real id: the test is for absent, "" and "null", not for falsy or zero values.
describe('isId', () => {
  it.each([
    ['7', true],
    ['0', true],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (id, real) => {
    expect(isId(id)).toBe(real);
  });
});
