/*
 * Runs an order from login to read-back over real HTTP against a backend started in this process.
 * The cart goes through both the repository and `CartController`, the order is built from the
 * controller's lines and amounts, and the result is read back from the backend. The steps form one
 * test because each needs what the one before it stored: the login gives the token, the cart gives
 * the order its lines, and the placed order gives the id to read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../backend/server';
import { DEMO_CUSTOMER } from '../../backend/demo_customers';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { doubleText } from '../helpers/json';
import { CartController } from '../controllers/cart_controller';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { User } from '../models/user';
import { addCart, deliveryFees, getCart } from './cart_repository';
import { addOrder, getOrder, getOrders } from './order_repository';
import { currentUser, login } from './user_repository';
import { until } from '../test_support/wait';

// The whole road of an order below the screens, against the stand-in backend.
let app: FastifyInstance;
/**
 * Filled in `beforeAll`, so it may be used only inside tests and helpers, not while the file is
 * loading.
 */
let origin = '';

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // resolved.
  origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
});
afterAll(async () => {
  currentUser.value = new User();
  await app.close();
});

/**
 * Turns a yes or no condition into an assertion, the form in which `until` can try it again.
 */
const untilTrue = (done: () => boolean) => until(() => expect(done()).toBe(true));

/**
 * Finds the first food that has a companion from the same restaurant, so that both lines can
 * belong to one cart. It throws when the seed data has no such pair, which keeps the test from
 * failing later for a less obvious reason.
 */
async function twoFoodsOfOneRestaurant(): Promise<[Food, Food]> {
  const reply = (await (await fetch(`${origin}/api/foods?with=restaurant`)).json()) as { data: Record<string, unknown>[] };
  const foods = reply.data.map((j) => Food.fromJSON(j));
  for (const a of foods) {
    const b = foods.find((f) => f !== a && f.restaurant?.id === a.restaurant?.id);
    if (b) return [a, b];
  }
  throw new Error('The seed has no restaurant with two foods');
}

describe('an order against the stand-in backend', () => {
  it('adds two lines, changes one, removes one, asks the charge, places the order and reads it back', async () => {
    // Has to come before the login, the first repository call, so that requests go to the port
    // chosen above.
    GlobalConfiguration.setAll({ api_base_url: `${origin}/api/`, base_url: `${origin}/` });
    const user = await login(Object.assign(new User(), { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }));
    expect(user.apiToken).toBeTruthy();
    const [first, second] = await twoFoodsOfOneRestaurant();

    const newLine = (food: Food, reset: number) => Object.assign(new Cart(), { food, quantity: 1, extras: [], reset, userId: user.id, apiToken: user.apiToken });
    // The first line is sent with `reset` 1 and the second with 0. The wait for two lines further
    // down shows that the second joined the first.
    const a = await addCart(newLine(first, 1));
    const b = await addCart(newLine(second, 0));
    expect(a.id).not.toBe(b.id);

    const cart = new CartController();
    cart.cityId = '13';
    await cart.listenForCarts();
    await untilTrue(() => cart.carts.length === 2 && cart.restaurantId !== undefined);
    expect(cart.restaurantId).toBe(first.restaurant?.id);

    const lineA = cart.carts.find((l) => l.id === a.id)!;
    // Raises the quantity from 1 to 2 without a promise to wait for; the stored value is checked
    // by reading the cart again.
    cart.incrementQuantity(lineA);
    await cart.removeFromCart(cart.carts.find((l) => l.id === b.id)!);
    cart.calculateSubtotal();
    // The quantity change goes out on its own; read the cart back until it has been stored.
    await until(async () => expect((await (await getCart()).toList()).map((l) => [l.id, l.quantity])).toEqual([[a.id, 2]]));

    // The same charge is asked for directly, to have a figure from the backend to hold against the
    // controller's own.
    const [charge] = await (await deliveryFees(cart.subTotal, cart.cityId ?? undefined, cart.restaurantId ?? undefined)).toList();
    // The controller rounds the charge up to a whole number: 37.2 would become 38.
    await untilTrue(() => cart.deliveryFee === Math.ceil(charge.data) && cart.total === cart.subTotal + cart.deliveryFee);
    // The line has no extras, so two pieces cost twice the price of the food.
    expect(cart.subTotal).toBe(2 * (first.price ?? 0));

    const order = new Order();
    order.foodOrders = cart.carts.map((l) => Object.assign(new FoodOrder(), { quantity: l.quantity, price: l.food?.price, food: l.food, extras: l.extras }));
    order.tax = first.restaurant?.defaultTax ?? 0;
    // Amounts travel as text with a decimal point, 38 as "38.0", hence the `Number` around the
    // value read back below.
    order.deliveryFee = doubleText(cart.deliveryFee);
    order.discount = doubleText(cart.discountAmount);
    order.orderStatus = new OrderStatus('1');
    const placed = await addOrder(order, new Payment({ method: 'cod' }));

    const [read] = await (await getOrder(placed.id)).toList();
    expect(read.id).toBe(placed.id);
    expect(read.foodOrders?.map((f) => [f.food?.id, f.quantity, f.price])).toEqual([[first.id, 2, first.price]]);
    expect(Number(read.deliveryFee)).toBe(cart.deliveryFee);
    // `getOrders` sorts by id downwards, so the order just placed must be the first.
    expect((await (await getOrders()).toList())[0].id).toBe(placed.id);
    // Nothing here removes the remaining line; placing the order has to empty the cart on the
    // backend.
    expect(await (await getCart()).toList()).toEqual([]);
  });
});
