/*
 * Carries the values one screen passes to the next and gives them a text form for the console. The
 * constructor copies whatever fields the caller names, and the rest stay undefined. `toString`
 * then joins the labels with the result of `textOf`, which handles each kind of value and calls
 * itself for list elements.
 */
import type { Address } from './address';
import type { Data } from './city';
import type { Coupon } from './coupon';

type Fields = Omit<RouteArgument, 'toString'>;

/** The value handed from screen to screen with a named route. Absent fields are empty. */
export class RouteArgument {
  id?: string | null;
  city_id?: string | null;
  heroTag?: string | null;
  param?: string | null;
  total?: number | null;
  subtotal?: number | null;
  address?: Address | null;
  productId?: unknown;
  category_id?: string | null;
  promocode?: string | null;
  discount?: number | null;
  cityData?: Data[] | null;
  city?: string | null;
  coupon?: Coupon | null;
  deliveryFee?: number | null;
  coupons?: Coupon[] | null;
  discountType?: unknown;
  status?: string | null;

  constructor(init: Partial<Fields> = {}) {
    // Field declarations are initialised before the constructor body runs, so they do not wipe the
    // copied values.
    Object.assign(this, init);
  }

  /** The form written into console lines; `param`, `total` and `subtotal` are left out. */
  toString(): string {
    return (
      '{id: ' + textOf(this.id) +
      ', city_id: ' + textOf(this.city_id) +
      ', heroTag:' + textOf(this.heroTag) +
      ',product_id:' + textOf(this.productId) +
      ',category_id:' + textOf(this.category_id) +
      ',promocode:' + textOf(this.promocode) +
      ',discount:' + textOf(this.discount, true) +
      ', cityData:' + textOf(this.cityData) +
      ', city:' + textOf(this.city) +
      ', coupon:' + textOf(this.coupon) +
      ',address:' + textOf(this.address) +
      ',deliveryFee:' + textOf(this.deliveryFee, true) +
      ', coupons:' + textOf(this.coupons) +
      ',discountType:' + textOf(this.discountType) +
      ', status:' + textOf(this.status) +
      '}'
    );
  }
}

/** A value's text form; empty is "null", a real field keeps ".0" on a whole number. */
export function textOf(value: unknown, real = false): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    // 12 becomes "12.0"; 2.5 is no integer and falls through to `String`, as do NaN and Infinity.
    if (real && Number.isInteger(value)) return value.toFixed(1);
    return String(value);
  }
  if (typeof value === 'string') return value;
  // The arrow function keeps the index that `map` passes from arriving as `real`. Elements are
  // written without a forced decimal: [1, 2] gives "[1, 2]".
  if (Array.isArray(value)) return '[' + value.map((v) => textOf(v)).join(', ') + ']';
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    // The inherited `Object.prototype.toString` would give only "[object Object]", so the class
    // name is written instead. An object without a prototype has no constructor and is named
    // 'Object'.
    if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(value);
    return `Instance of '${(value as object).constructor?.name ?? 'Object'}'`;
  }
  return String(value);
}
