/*
 * Pins the exact text of the JSON bodies for cart lines, orders and addresses. Each row sends one
 * model through its repository function, and the captured request is compared with a literal
 * string. That covers things a comparison of parsed values would miss: the order of the members,
 * and whole numbers written with a decimal part. The mocked replies only let the calls finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Extra } from '../models/extra';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { User } from '../models/user';
import { addCart, updateCart } from './cart_repository';
import { addOrder } from './order_repository';
import { addAddress, currentUser } from './user_repository';

const { server, settled } = mockBackend();

beforeEach(() => {
  // This id is where `"user_id":"2"` comes from in rows whose model is given no user, such as the
  // order and the addresses.
  currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
  // The replies are kept small but cannot all be empty: `addOrder` throws unless "data" is an
  // object that gives an order id.
  server.use(
    http.post(`${TEST_API}carts/stores`, () => HttpResponse.json({ data: { id: 40 } })),
    http.put(`${TEST_API}carts/:id`, () => HttpResponse.json({ data: { id: 40 } })),
    http.post(`${TEST_API}orders`, () => HttpResponse.json({ data: { id: 50, updated_at: '2026-01-01T10:00:00Z' } })),
    http.post(`${TEST_API}delivery_addresses`, () => HttpResponse.json({ data: { id: 7, address: 'x' } })),
  );
});
afterEach(() => {
  currentUser.value = new User();
});

const extra = (id: string) => Object.assign(new Extra(), { id, price: 1 });
const food = (id: string) => Object.assign(new Food(), { id, price: 11.5 });
/**
 * `init` is spread last, so a row can override the defaults. Assigning onto a real `Cart` keeps
 * the class methods, which a plain object would lack.
 */
const cartLine = (init: Partial<Cart>) => Object.assign(new Cart(), { food: food('15'), extras: [extra('4'), extra('9')], apiToken: 'tok', ...init });

/**
 * One price has a fraction and one is whole. The whole one must go out as `10.0`, where plain
 * `JSON.stringify` would write `10`. The delivery fee and the discount are text already and are
 * sent in quotes, unchanged.
 */
function placedOrder(): Order {
  const line = (price: number, quantity: number) => Object.assign(new FoodOrder(), { price, quantity, food: food('15'), extras: [extra('4')] });
  return Object.assign(new Order(), {
    foodOrders: [line(11.5, 2), line(10, 1)],
    orderStatus: Object.assign(new OrderStatus(), { id: '1' }),
    tax: 10,
    deliveryFee: '38.0',
    promocode: 'TEN',
    discount: '4.95',
    deliveryAddress: Object.assign(new Address(), { id: '7' }),
  });
}

describe('request bodies', () => {
  // In the update row the line still has `reset` 1 and no user, yet the body must say `"reset":0`
  // and carry the signed-in user's id. Members without a value are expected as `null` instead of
  // being left out, as the address without coordinates shows.
  it.each([
    [
      'a new cart line',
      () => addCart(cartLine({ quantity: 2, userId: '2', reset: 1 })),
      '{"id":null,"quantity":2.0,"food_id":"15","user_id":"2","reset":1,"extras":["4","9"],"api_token":"tok"}',
    ],
    [
      'an update of a line that was added with the reset',
      () => updateCart(cartLine({ id: '40', quantity: 3, reset: 1 })),
      '{"id":"40","quantity":3.0,"food_id":"15","user_id":"2","reset":0,"extras":["4","9"],"api_token":"tok"}',
    ],
    [
      'an order',
      () => addOrder(placedOrder(), new Payment({ method: 'cod' })),
      '{"id":null,"user_id":"2","order_id_status":null,"active":null,"drivers_id":null,"payment_id":null,"order_status_id":"1","tax":10.0,"delivery_fee":"38.0",' +
        '"foods":[{"id":null,"price":11.5,"quantity":2.0,"food_id":"15","extras":["4"]},{"id":null,"price":10.0,"quantity":1.0,"food_id":"15","extras":["4"]}],' +
        '"payment":{"id":null,"status":null,"method":"cod"},"promocode":"TEN","discount":"4.95","delivery_address_id":"7","created_at":null,"updated_at":null,"drivers":null}',
    ],
    [
      'an address with whole coordinates',
      () => addAddress(Object.assign(new Address(), { description: 'Home', address: '1 Road', latitude: 38, longitude: -9.25, isDefault: false })),
      '{"id":null,"description":"Home","address":"1 Road","latitude":38.0,"longitude":-9.25,"is_default":false,"user_id":"2"}',
    ],
    [
      'an address without coordinates',
      () => addAddress(Object.assign(new Address(), { address: '1 Road' })),
      '{"id":null,"description":null,"address":"1 Road","latitude":null,"longitude":null,"is_default":null,"user_id":"2"}',
    ],
  ])('%s is sent byte for byte', async (_name, send, body) => {
    await send();
    // The destructuring takes the first captured request; each row makes one call.
    const [req] = await settled();
    // Compared as text on purpose: once parsed, `2.0` and `2` are the same number and the order of
    // members no longer counts.
    expect(req.body).toBe(body);
  });
});
