/**
 * What an order costs, worked out from this backend's own catalogue, coupons and delivery charges. The app's
 * figures in an order body are never taken as they stand: a body can say anything. Amounts are reckoned in
 * hundredths by the app's own rules (src/helpers/money.ts), so both arrive at the same cent.
 */
import { percentCents, toCents } from '../src/helpers/money';
import { num } from './context';
import { couponValid } from './present';
import type { City, Db, Restaurant } from './state';

export interface PricedLine {
  food_id: number;
  /** The food's own unit price; the extras are priced apart, as the order screens add them. */
  price: number;
  quantity: number;
  extra_ids: number[];
}

export interface PricedOrder {
  restaurant: Restaurant;
  lines: PricedLine[];
  /** The lines' sum (each unit with its extras, times the quantity), before the discount. */
  subtotal: number;
  discount: number;
  promocode: string | null;
  deliveryFee: number;
  /** The restaurant's rate, in percent. */
  tax: number;
  /** What the customer pays online: the lines less the discount, plus the delivery fee (the app adds no tax). */
  due: number;
  /** The payment's price: tax on the discounted lines, plus the delivery fee. */
  price: number;
}

export interface OrderInput {
  foods: unknown;
  promocode?: unknown;
  discount?: unknown;
  delivery_fee?: unknown;
  delivery_address_id?: unknown;
  /** Collected by the customer: no delivery fee, no address. */
  pickup: boolean;
}

/**
 * The delivery charge of a restaurant, in hundredths: its fee plus its city's base, waived from the city's
 * threshold on. The restaurant's own city counts, whichever city the customer browses from.
 */
export function deliveryChargeCents(amountCents: number, restaurant: Restaurant | undefined, city: City | undefined): number {
  const base = toCents(restaurant?.delivery_fee ?? 0) + toCents(city?.delivery_base ?? 0);
  return city && amountCents >= toCents(city.free_above) ? 0 : base;
}

/** The city whose charge applies: the restaurant's when the restaurant is known, else the one asked about. */
export function chargeCity(db: Db, restaurant: Restaurant | undefined, askedCityId?: string): City | undefined {
  if (restaurant) return db.cities.find((c) => c.id === restaurant.city_id);
  return db.cities.find((c) => String(c.id) === askedCityId);
}

/** More of one food than any kitchen takes in one order. */
export const MAX_QUANTITY = 1000;

/**
 * A quantity of a food: a whole number from 1 to MAX_QUANTITY, as a JSON number (the app writes "2.0") or as
 * plain decimal digits; "0x10", "1e3" and " 2" are no quantities.
 */
export function quantityOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.0*)?$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : undefined;
}

export const BAD_QUANTITY = `The quantity of each food must be a whole number from 1 to ${MAX_QUANTITY}.`;

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x)).filter((n) => Number.isFinite(n)) : []);

/** An absent value, as the app writes one. */
export const absent = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/** The order's figures, or the message of a 422 for a body that cannot be an order. */
export function priceOrder(db: Db, input: OrderInput): PricedOrder | string {
  const foods = Array.isArray(input.foods) ? input.foods : [];
  if (foods.length === 0) return 'The order has no foods.';
  const lines: PricedLine[] = [];
  let restaurant: Restaurant | undefined;
  let sum = 0;
  for (const raw of foods) {
    const line = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const food = db.foods.find((f) => String(f.id) === String(line.food_id));
    if (!food) return 'The selected food id is invalid.';
    const quantity = quantityOf(line.quantity);
    if (quantity === undefined) return BAD_QUANTITY;
    const own = db.restaurants.find((r) => r.id === food.restaurant_id);
    if (!own || (restaurant && own.id !== restaurant.id)) return 'The foods of an order must come from one restaurant.';
    restaurant = own;
    if (!input.pickup && !food.deliverable) return `${food.name} cannot be delivered; it can only be collected.`;
    const extras = db.extras.filter((e) => e.food_id === food.id && ids(line.extras).includes(e.id));
    const unit = toCents(food.discount_price > 0 ? food.discount_price : food.price);
    sum += quantity * (unit + extras.reduce((s, e) => s + toCents(e.price), 0));
    lines.push({ food_id: food.id, price: unit / 100, quantity, extra_ids: extras.map((e) => e.id) });
  }
  const store = restaurant!;
  if (store.closed) return `${store.name} is closed and takes no orders now.`;
  if (!input.pickup && !store.available_for_delivery) return `${store.name} does not deliver; an order can only be collected ("Take Away").`;

  // The body's own figures are checked for sense, then replaced by ours.
  for (const [key, label] of [['delivery_fee', 'delivery fee'], ['discount', 'discount']] as const) {
    if (!absent(input[key]) && num(input[key]) === undefined) return `The ${label} must be a number.`;
    if ((num(input[key]) ?? 0) < 0) return `The ${label} cannot be negative.`;
  }
  if (input.pickup && (num(input.delivery_fee) ?? 0) !== 0) return 'An order to take away has no delivery fee.';
  if (input.pickup && !absent(input.delivery_address_id)) return 'An order to take away has no delivery address.';
  if (toCents(num(input.discount) ?? 0) > sum) return 'The discount cannot be larger than the subtotal.';

  let off = 0;
  let promocode: string | null = null;
  if (!absent(input.promocode)) {
    const code = String(input.promocode);
    const coupon = db.coupons.find((c) => c.code === code);
    if (!coupon || !couponApplies(coupon, store, lines)) return 'The coupon is not valid for this order.';
    off = couponCents(coupon, sum);
    promocode = code;
  }

  // The app shows the charge rounded up to a whole amount, and that is what it asks the customer to pay.
  const fee = input.pickup ? 0 : Math.ceil(deliveryChargeCents(sum - off, store, chargeCity(db, store)) / 100) * 100;
  const taxed = sum - off + percentCents(sum - off, store.default_tax);
  return {
    restaurant: store,
    lines,
    subtotal: sum / 100,
    discount: off / 100,
    promocode,
    deliveryFee: fee / 100,
    tax: store.default_tax,
    due: (sum - off + fee) / 100,
    price: (taxed + fee) / 100,
  };
}

type Coupon = Db['coupons'][number];

function couponApplies(coupon: Coupon, store: Restaurant, lines: PricedLine[]): boolean {
  return couponValid(coupon) && (coupon.restaurant_ids.includes(store.id) || lines.some((l) => coupon.food_ids.includes(l.food_id)));
}

/** What a coupon takes off a sum of hundredths: never more than the sum, never a negative amount. */
function couponCents(coupon: Coupon, sum: number): number {
  const off = coupon.discount_type === 'percent' ? percentCents(sum, coupon.discount) : toCents(coupon.discount);
  return Math.min(Math.max(off, 0), sum);
}

/** A customer's cart as the lines of an order. */
export function cartFoods(db: Db, userId: number): { food_id: number; quantity: number; extras: number[] }[] {
  return db.carts.filter((c) => c.user_id === userId).map((c) => ({ food_id: c.food_id, quantity: c.quantity, extras: c.extra_ids }));
}

/**
 * What a delivered order of the customer's cart may come to, in hundredths: without a coupon, or with any coupon
 * valid for it (the coupon is named only when the order is posted). None for a cart that cannot be ordered.
 */
export function cartDues(db: Db, userId: number): number[] {
  const foods = cartFoods(db, userId);
  const codes = [null, ...db.coupons.map((c) => c.code)];
  const dues = new Set<number>();
  for (const promocode of codes) {
    const priced = priceOrder(db, { foods, promocode, pickup: false });
    if (typeof priced !== 'string') dues.add(toCents(priced.due));
  }
  return [...dues];
}
