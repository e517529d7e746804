/*
 * Checks how a cart line is read from backend JSON, written as a request body and compared with
 * another line, and how the delivery-charge reply is read. The two readers treat bad input in
 * opposite ways: a cart line falls back to blank values and logs one error, while the delivery fee
 * throws. The cart table therefore checks the result and the console together, and the fee tests
 * expect an exception. The writing and comparing tests fill their objects directly, so they do not
 * depend on the readers.
 */
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../test_support/console_guard';
import { Cart, DeliveryFee } from './cart';
import { Extra } from './extra';
import { Food } from './food';

const food = { id: 15, name: 'Soup', price: 100 };

describe('Cart.fromJSON', () => {
  // In the first row 100 + 10 + 0 gives 110: an extra without a price adds nothing, and the
  // quantity of 2 is not multiplied in. An absent reset stays undefined, whereas the fallback sets
  // it to 0, even in the row that sends 1, because the extras fail before reset is read.
  it.each([
    ['extras add to the unit price', { id: 7, quantity: 2, food, extras: [{ id: '1', price: 10 }, { id: '2' }], reset: 0 }, { id: '7', quantity: 2, price: 110, extras: 2, reset: 0, apiToken: 'null' }, []],
    ['no extras keeps the food price', { id: 7, quantity: 2, food, api_token: 'tok' }, { id: '7', quantity: 2, price: 100, extras: 0, reset: undefined, apiToken: 'tok' }, []],
    ['absent id and token read as "null"', { quantity: 1, food }, { id: 'null', quantity: 1, price: 100, extras: 0, reset: undefined, apiToken: 'null' }, []],
    ['extras that are a text fall back', { id: 7, quantity: 2, food, extras: 'x', reset: 1 }, { id: '', quantity: 0, price: undefined, extras: 0, reset: 0, apiToken: '' }, ['TypeError: "extras" is not a list']],
    ['a reset that is not whole falls back', { id: 7, quantity: 2, food, reset: 0.5 }, { id: '', quantity: 0, price: undefined, extras: 0, reset: 0, apiToken: '' }, ['TypeError: "reset" is not a whole number']],
    ['extras without a food fall back', { id: 7, quantity: 2, extras: [{ id: '1', price: 10 }] }, { id: '', quantity: 0, price: undefined, extras: 0, reset: 0, apiToken: '' }, ['TypeError: A cart line with extras has no food']],
    ['a food that is not an object falls back', { id: 7, quantity: 2, food: [1] }, { id: '', quantity: 0, price: undefined, extras: 0, reset: 0, apiToken: '' }, ['TypeError: "food" is not a JSON object']],
  ])('%s', (_name, json, want, logged) => {
    // Capture has to start before the read, since the error is logged during it.
    const errors = captureConsole();
    const c = Cart.fromJSON(json);
    expect({ id: c.id, quantity: c.quantity, price: c.food?.price, extras: c.extras?.length, reset: c.reset, apiToken: c.apiToken }).toEqual(want);
    // The optional chaining above would also give an undefined price for a missing food, so this
    // proves that the fallback still holds a Food.
    expect(c.food).toBeInstanceOf(Food);
    expect(errors).toEqual(logged);
  });

  it('writes the body members in order, the token last', () => {
    const line = Object.assign(new Cart(), {
      quantity: 3,
      food: Object.assign(new Food(), { id: '15' }),
      extras: [Object.assign(new Extra(), { id: '4' }), Object.assign(new Extra(), { id: '9' })],
      userId: '2',
      reset: 1,
      apiToken: 'tok',
    });
    // Comparing the text rather than an object pins the member order, and shows the unset id sent
    // as null instead of being dropped.
    expect(JSON.stringify(line.toMap())).toBe('{"id":null,"quantity":3,"food_id":"15","user_id":"2","reset":1,"extras":["4","9"],"api_token":"tok"}');
  });
});

describe('Cart.isSame and equality', () => {
  const line = (foodId: string, extras: string[]) =>
    Object.assign(new Cart(), { food: Object.assign(new Food(), { id: foodId }), extras: extras.map((id) => Object.assign(new Extra(), { id })) });

  // The first line's extras are looked up in the second's, so direction matters: 4 and 4 are both
  // found in 4, 9, but 9 is not found in 4, 4.
  it.each([
    ['same extras in another order', line('1', ['4', '9']), line('1', ['9', '4']), true],
    ['fewer extras', line('1', ['4']), line('1', ['4', '9']), false],
    ['a repeated extra counts as present', line('1', ['4', '4']), line('1', ['4', '9']), true],
    ['swapped, the repeat is missing', line('1', ['4', '9']), line('1', ['4', '4']), false],
    ['another food', line('1', []), line('2', []), false],
    ['no extras on either', line('1', []), line('1', []), true],
  ])('%s', (_name, a, b, want) => {
    expect(a.isSame(b)).toBe(want);
  });

  it('lines are equal by id only', () => {
    const a = Object.assign(new Cart(), { id: '3', quantity: 1 });
    expect(a.equals(Object.assign(new Cart(), { id: '3', quantity: 5 }))).toBe(true);
    expect(a.equals(Object.assign(new Cart(), { id: '4' }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('DeliveryFee.fromJson', () => {
  it.each([
    [{ data: 0 }, 0],
    [{ data: 37.5, message: 'ok', status: true }, 37.5],
  ])('reads %j', (json, data) => {
    expect(DeliveryFee.fromJson(json).data).toBe(data);
  });

  // Each row breaks one member: data absent, data as text, then a wrong message or status beside a
  // valid data of 5.
  it.each([[{ message: 'no charge' }], [{ data: '5' }], [{ data: 5, message: 3 }], [{ data: 5, status: 'yes' }]])('fails on %j', (json) => {
    expect(() => DeliveryFee.fromJson(json)).toThrow();
  });
});
