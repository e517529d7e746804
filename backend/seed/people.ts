/*
 * Supplies the starting rows for people and what belongs to them: users, addresses, reviews,
 * orders with their payments, notifications, favourites and carts. Rows refer to each other by
 * plain numeric ids, so user 1 is the demo customer, user 2 the second one and user 3 the driver
 * throughout. Reviews and orders are worked out from the restaurants and foods passed in, while
 * the other lists are written out by hand. Apart from the users' random tokens, the same input
 * gives the same rows on each call.
 */
import { randomBytes } from 'node:crypto';
import type {
  Address, CartLine, DriverReview, Favorite, Food, FoodOrder, FoodReview, Notification, Order, Payment, Restaurant, RestaurantReview, User,
} from '../state';

export { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../demo_customers';

function token(): string {
  // 30 bytes make 40 base64url characters without padding, so a token can stand in a query string
  // unescaped. Each seedUsers call draws new ones, so tokens from an earlier seed no longer match.
  return randomBytes(30).toString('base64url');
}

/** Passwords are kept only as scrypt hashes; the demo sign-ins are in the README. */
export function seedUsers(): User[] {
  const base = { device_token: null, created_at: '2026-10-01 08:00:00', updated_at: '2026-12-01 08:00:00' };
  return [
    {
      ...base, id: 1, name: 'Dana Demo', email: 'demo@example.com', role: 'customer', api_token: token(),
      password_hash: 'scrypt$0f9c99ea169a600348746702e0b3bf5c$4a2b76a1aec688e06a8b3d0de44a420524c2657055046038f40251af6ec3488c',
      phone: '+351 912 345 678', address: 'Rua Augusta 100, Lisbon', bio: 'Pizza on Fridays.', picture: { file: 'avatar_1' },
    },
    {
      ...base, id: 2, name: 'Sam Second', email: 'second@example.com', role: 'customer', api_token: token(),
      password_hash: 'scrypt$d9c2f4dc8a7013c6521a8f9c68d41282$36145259ca99b936309ec7489702e2d04c865fde847bc9417c4fa4eb5cd1541a',
      phone: '+351 934 000 111', address: 'Rua das Flores 12, Porto', bio: '', picture: { file: 'avatar_2' },
    },
    {
      ...base, id: 3, name: 'Dario Driver', email: 'driver@example.com', role: 'driver', api_token: token(),
      password_hash: 'scrypt$d1880950be91e3fec4bc743e3b39bad6$a0e38e3c29f7a017132665054f861a72c25dd0004efa243b0fccabf610205fc9',
      phone: '+351 966 777 888', address: '', bio: '', picture: null,
    },
  ];
}

/**
 * Ids 1 and 2 belong to user 1 and id 3 to user 2, and seedOrders passes these ids as delivery
 * addresses. Each customer has one default.
 */
export function seedAddresses(): Address[] {
  return [
    { id: 1, user_id: 1, description: 'Home', address: 'Rua Augusta 100, 1100-053 Lisbon', latitude: 38.7101, longitude: -9.1366, is_default: true, created_at: '2026-10-02 10:00:00', updated_at: '2026-12-10 10:00:00' },
    { id: 2, user_id: 1, description: 'Office', address: 'Avenida da Liberdade 245, 1250-143 Lisbon', latitude: 38.7205, longitude: -9.1458, is_default: false, created_at: '2026-10-05 10:00:00', updated_at: '2026-11-20 10:00:00' },
    { id: 3, user_id: 2, description: 'Home', address: 'Rua das Flores 12, 4050-262 Porto', latitude: 41.1429, longitude: -8.6125, is_default: true, created_at: '2026-10-03 10:00:00', updated_at: '2026-12-05 10:00:00' },
  ];
}

export function seedReviews(restaurants: Restaurant[], foods: Food[]): { restaurantReviews: RestaurantReview[]; foodReviews: FoodReview[]; driverReviews: DriverReview[] } {
  const words = ['Lovely, will order again.', 'Arrived hot and on time.', 'A bit salty but <b>tasty</b>.', 'Portions could be bigger.', 'Best in town!'];
  const restaurantReviews: RestaurantReview[] = [];
  for (const r of restaurants) {
    for (const user of [1, 2]) {
      const n = restaurantReviews.length + 1;
      // Keeps the day between 1 and 27, valid in any month: restaurant 8 with user 2 gives 26 % 27
      // + 1 = 27, and restaurant 9 with user 1 wraps to 28 % 27 + 1 = 2.
      const day = 1 + ((r.id * 3 + user) % 27);
      // Half the popularity is rounded and held between 1 and 5, and user 2 rates one lower: a
      // popularity of 9 gives 5 and 4, a popularity of 1 gives 1 and 1.
      restaurantReviews.push({
        id: n, user_id: user, restaurant_id: r.id, review: words[(r.id + user) % words.length], rate: String(Math.max(1, Math.min(5, Math.round(r.popularity / 2) - (user - 1)))),
        created_at: `2026-11-${String(day).padStart(2, '0')} 19:00:00`, updated_at: `2026-11-${String(day).padStart(2, '0')} 19:${String(n % 60).padStart(2, '0')}:00`,
      });
    }
  }
  const foodReviews: FoodReview[] = [];
  for (const f of foods.filter((x) => x.id % 3 !== 0)) {
    // Foods with an id divisible by 3 stay without reviews, and so does an unfeatured food 4, as 4
    // % 4 is 0. A featured food 1 gets 1 + 1 = 2, one from each customer.
    const count = (f.id % 4) + (f.featured ? 1 : 0);
    for (let k = 0; k < count; k++) {
      const n = foodReviews.length + 1;
      foodReviews.push({
        id: n, user_id: (k % 2) + 1, food_id: f.id, review: words[(f.id + k) % words.length], rate: String(((f.id + k) % 5) + 1),
        created_at: '2026-11-20 20:00:00', updated_at: `2026-11-${String(10 + (n % 18)).padStart(2, '0')} 20:00:00`,
      });
    }
  }
  const driverReviews: DriverReview[] = [
    { id: 1, user_id: 1, driver_id: 3, review: 'Friendly and quick.', rate: '5', created_at: '2026-11-15 21:00:00', updated_at: '2026-11-15 21:00:00' },
  ];
  return { restaurantReviews, foodReviews, driverReviews };
}

export interface OrderSeed {
  orders: Order[];
  foodOrders: FoodOrder[];
  payments: Payment[];
}

export function seedOrders(foods: Food[]): OrderSeed {
  const orders: Order[] = [];
  const foodOrders: FoodOrder[] = [];
  const payments: Payment[] = [];
  // Adds one order together with its payment and food lines, so the three lists stay in step.
  // extra is spread last and overrides the defaults.
  const make = (userId: number, statusId: number, addressId: number, lines: [number, number][], method: string, at: string, extra: Partial<Order> = {}) => {
    // Ids follow the order of the calls below, and the payment shares the order's id.
    // seedNotifications names orders by these numbers, so new calls belong at the end.
    const id = orders.length + 1;
    // The first line's food decides the restaurant, and restaurant_id - 1 picks its tax rate from
    // the twelve below, so the lines of one order must come from one restaurant. An unknown food
    // id throws in the loop.
    const first = foods.find((f) => f.id === lines[0][0])!;
    let total = 0;
    for (const [foodId, quantity] of lines) {
      const food = foods.find((f) => f.id === foodId)!;
      const price = food.discount_price > 0 ? food.discount_price : food.price;
      total += price * quantity;
      foodOrders.push({ id: foodOrders.length + 1, order_id: id, food_id: foodId, price, quantity, extra_ids: [], created_at: at, updated_at: at });
    }
    payments.push({ id, price: Math.round(total * 100) / 100, description: `Order #${id}`, user_id: userId, status: method === 'cod' ? 'Waiting for Client' : 'Paid', method, reference: null, created_at: at, updated_at: at });
    // A driver is set from status 4 on and active ends at 5, so order 3 is active with a driver
    // and order 1 is closed with one.
    orders.push({
      id, user_id: userId, order_status_id: statusId, tax: [10, 12, 8, 10, 6, 10, 12, 9, 10, 8, 12, 10][first.restaurant_id - 1], delivery_fee: 4.5,
      hint: null, active: statusId < 5, driver_id: statusId >= 4 ? 3 : null, delivery_address_id: addressId, payment_id: id,
      promocode: null, discount: 0, created_at: at, updated_at: at, ...extra,
    });
  };
  make(1, 5, 1, [[1, 2], [6, 1]], 'cod', '2026-11-28 19:05:00', { hint: 'Ring twice, please' });
  make(2, 3, 3, [[50, 1], [53, 2]], 'Pay Online', '2026-12-02 13:40:00');
  make(1, 4, 2, [[9, 1], [12, 2]], 'Pay Online', '2026-12-12 12:30:00', { promocode: 'SUSHI15', discount: 3.9 });
  make(1, 2, 1, [[15, 1], [18, 2], [19, 1]], 'cod', '2026-12-18 20:10:00');
  make(2, 1, 3, [[51, 1]], 'cod', '2026-12-19 11:00:00');
  make(1, 1, 1, [[2, 1]], 'cod', '2026-12-19 18:45:00', { hint: 'Leave at the door' });
  return { orders, foodOrders, payments };
}

export function seedNotifications(): Notification[] {
  const rows: Notification[] = [];
  const add = (userId: number, type: string, orderId: number, at: string) =>
    rows.push({
      id: `${String(rows.length + 1).padStart(8, '0')}-5e1d-4c2a-9b7e-0a1b2c3d4e5f`, type, notifiable_id: userId,
      data: { order_id: orderId }, read_at: null, created_at: at, updated_at: at,
    });
  const changed = 'App\\Notifications\\StatusChangedOrder';
  const created = 'App\\Notifications\\NewOrder';
  // Twelve for the demo customer, so that the list of ten is full and cut.
  const demo: [string, number, string][] = [
    [created, 1, '2026-11-28 19:05:00'], [changed, 1, '2026-11-28 19:20:00'], [changed, 1, '2026-11-28 19:40:00'], [changed, 1, '2026-11-28 20:02:00'],
    [created, 3, '2026-12-12 12:30:00'], [changed, 3, '2026-12-12 12:45:00'], [changed, 3, '2026-12-12 13:05:00'],
    [created, 4, '2026-12-18 20:10:00'], [changed, 4, '2026-12-18 20:25:00'],
    [created, 6, '2026-12-19 18:45:00'], ['App\\Notifications\\Promotion', 0, '2026-12-19 09:00:00'], [changed, 6, '2026-12-19 18:50:00'],
  ];
  // Row ids count up in this order, not by date: the promotion is row 11 but dated before row 10.
  for (const [type, order, at] of demo) add(1, type, order, at);
  add(2, created, 2, '2026-12-02 13:40:00');
  add(2, changed, 2, '2026-12-02 14:05:00');
  return rows;
}

export function seedFavorites(): Favorite[] {
  return [
    { id: 1, user_id: 1, food_id: 1, extra_ids: [], created_at: '2026-11-01 10:00:00', updated_at: '2026-11-01 10:00:00' },
    { id: 2, user_id: 1, food_id: 9, extra_ids: [], created_at: '2026-11-05 10:00:00', updated_at: '2026-11-05 10:00:00' },
    { id: 3, user_id: 2, food_id: 15, extra_ids: [], created_at: '2026-11-07 10:00:00', updated_at: '2026-11-07 10:00:00' },
  ];
}

export function seedCarts(): CartLine[] {
  // The demo customer starts with an empty cart; the second one has a line waiting.
  return [{ id: 1, user_id: 2, food_id: 50, quantity: 2, extra_ids: [], created_at: '2026-12-19 12:00:00', updated_at: '2026-12-19 12:00:00' }];
}
