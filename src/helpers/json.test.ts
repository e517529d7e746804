/*
 * Compares the output of `jsonText` with an exact text, one table row for each rule: which numbers
 * get ".0", how a path reaches through lists, and what an undefined or non-finite value turns
 * into.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from './json';

describe('jsonText', () => {
  it.each([
    ['a whole real member with its fraction', { quantity: 2, reset: 1 }, ['quantity'], '{"quantity":2.0,"reset":1}'],
    ['a real member with a fraction as it is', { price: 11.5 }, ['price'], '{"price":11.5}'],
    ['members of list elements', { foods: [{ price: 10, quantity: 3, extras: ['4'] }], tax: 10 }, ['foods.price', 'foods.quantity', 'tax'], '{"foods":[{"price":10.0,"quantity":3.0,"extras":["4"]}],"tax":10.0}'],
    ['only the member at that path', { price: 5, food: { price: 5 } }, ['price'], '{"price":5.0,"food":{"price":5}}'],
    ['whole numbers elsewhere as they are', { id: 3, n: 2.5 }, [], '{"id":3,"n":2.5}'],
    ['unset members and non-finite numbers as null', { a: undefined, b: null, c: Number.NaN, d: [undefined] }, ['c'], '{"a":null,"b":null,"c":null,"d":[null]}'],
    ['texts escaped as JSON texts', { s: 'a "b"\n\u00e9' }, [], '{"s":"a \\"b\\"\\n\u00e9"}'],
    ['a large and a tiny real in exponent form', { a: 1e21, b: 1e-7 }, ['a', 'b'], '{"a":1e+21,"b":1e-7}'],
  ])('writes %s', (_name, value, reals, text) => {
    expect(jsonText(value, reals)).toBe(text);
    // The exact text fixes the form, this fixes the meaning. Undefined is mapped to null first
    // because `JSON.stringify` would drop such a member; NaN becomes null without help.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value, (_k, v: unknown) => (v === undefined ? null : v))));
  });
});
