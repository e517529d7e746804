/**
 * What an order costs, worked out from this backend's own catalogue, coupons and delivery charges. The app's
 * figures in an order body are never taken as they stand: a body can say anything.
 */
import { num } from './context';
import { couponValid } from './present';
import type { City, Db, Restaurant } from './state';

/** Whole hundredths, so that sums of prices stay exact. */
const cents = (n: number) => Math.round(n * 100);

export interface PricedLine {
  food_id: number;
  /** The unit price with the line's extras. */
  price: number;
  quantity: number;
  extra_ids: number[];
}

export interface PricedOrder {
  restaurant: Restaurant;
  lines: PricedLine[];
  /** The lines' sum, before the discount. */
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
  /** Collected by the customer: no delivery fee. */
  pickup: boolean;
}

/** The restaurant's fee plus the city's base, waived from the city's threshold on. */
export function deliveryCharge(amount: number, restaurant: Restaurant | undefined, city: City | undefined): number {
  const base = (restaurant?.delivery_fee ?? 0) + (city?.delivery_base ?? 0);
  return city && amount >= city.free_above ? 0 : base;
}

/** A quantity of a food: a whole number of at least 1 (the app writes it as a real number, "2.0"). */
export function quantityOf(v: unknown): number | undefined {
  const n = num(v);
  return n !== undefined && Number.isInteger(n) && n >= 1 ? n : undefined;
}

export const BAD_QUANTITY = 'The quantity of each food must be a whole number of at least 1.';

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x)).filter((n) => Number.isFinite(n)) : []);

/** An absent value, as the app writes one. */
const absent = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/** The order's figures, or the message of a 422 for a body that cannot be an order. */
export function priceOrder(db: Db, input: OrderInput): PricedOrder | string {
  const foods = Array.isArray(input.foods) ? input.foods : [];
  if (foods.length === 0) return 'The order has no foods.';
  const lines: PricedLine[] = [];
  let restaurant: Restaurant | undefined;
  for (const raw of foods) {
    const line = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const food = db.foods.find((f) => String(f.id) === String(line.food_id));
    if (!food) return 'The selected food id is invalid.';
    const quantity = quantityOf(line.quantity);
    if (quantity === undefined) return BAD_QUANTITY;
    const own = db.restaurants.find((r) => r.id === food.restaurant_id);
    if (!own || (restaurant && own.id !== restaurant.id)) return 'The foods of an order must come from one restaurant.';
    restaurant = own;
    const extras = db.extras.filter((e) => e.food_id === food.id && ids(line.extras).includes(e.id));
    const unit = cents(food.discount_price > 0 ? food.discount_price : food.price) + extras.reduce((s, e) => s + cents(e.price), 0);
    lines.push({ food_id: food.id, price: unit / 100, quantity, extra_ids: extras.map((e) => e.id) });
  }
  const store = restaurant!;
  const sum = lines.reduce((s, l) => s + cents(l.price) * l.quantity, 0);

  // The body's own figures are checked for sense, then replaced by ours.
  for (const [key, label] of [['delivery_fee', 'delivery fee'], ['discount', 'discount']] as const) {
    if (!absent(input[key]) && num(input[key]) === undefined) return `The ${label} must be a number.`;
    if ((num(input[key]) ?? 0) < 0) return `The ${label} cannot be negative.`;
  }
  if (cents(num(input.discount) ?? 0) > sum) return 'The discount cannot be larger than the subtotal.';

  let off = 0;
  let promocode: string | null = null;
  if (!absent(input.promocode)) {
    const code = String(input.promocode);
    const coupon = db.coupons.find((c) => c.code === code);
    const applies = coupon && (coupon.restaurant_ids.includes(store.id) || lines.some((l) => coupon.food_ids.includes(l.food_id)));
    if (!coupon || !couponValid(coupon) || !applies) return 'The coupon is not valid for this order.';
    off = coupon.discount_type === 'percent' ? cents((coupon.discount / 100) * (sum / 100)) : cents(coupon.discount);
    off = Math.min(Math.max(off, 0), sum);
    promocode = code;
  }

  const city = db.cities.find((c) => c.id === store.city_id);
  // The app shows the charge rounded up to a whole amount, and that is what it asks the customer to pay.
  const fee = input.pickup ? 0 : Math.ceil(deliveryCharge((sum - off) / 100, store, city)) * 100;
  const taxed = Math.round((sum - off) * (1 + store.default_tax / 100));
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
