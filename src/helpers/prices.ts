// The price rule, in whole hundredths: what a unit, a line, a cart and an order come to. The records, the helper and
// the controllers all ask here, so the cart, the food screen, the gateway's charge and the order screens agree.
import { percentCents, roundMoney, toCents } from './money';

export interface PricedExtra {
  price?: number | null;
}

/** A line of an order as the order screens read it: the unit price of the food and its extras apart. */
export interface PricedOrderLine {
  price?: number | null;
  quantity?: number | null;
  extras?: readonly PricedExtra[] | null;
}

/** A unit with its extras: the food's price plus each extra's. */
export function unitPriceCents(price: number | null | undefined, extras: readonly PricedExtra[] | null | undefined = []): number {
  let cents = toCents(price ?? 0);
  for (const extra of extras ?? []) cents += toCents(extra.price ?? 0);
  return cents;
}

/** Quantity times a unit (in hundredths); a quantity read as a real number is rounded to the hundredth. */
export function lineTotalCents(quantity: number | null | undefined, unitCents: number): number {
  return Math.round((quantity ?? 0) * unitCents);
}

/** An order line as the order screens total it: its price times its quantity, with each extra counted once. */
export function orderLineCents(line: PricedOrderLine): number {
  let cents = lineTotalCents(line.quantity, toCents(line.price ?? 0));
  for (const extra of line.extras ?? []) cents += toCents(extra.price ?? 0);
  return cents;
}

/** The cart's lines before a coupon: each line's quantity times its unit price (which holds the line's extras). */
export function subtotalCents(lines: readonly { quantity?: number | null; unitPrice?: number | null }[]): number {
  let cents = 0;
  for (const line of lines) cents += lineTotalCents(line.quantity, toCents(line.unitPrice ?? 0));
  return cents;
}

/**
 * What a coupon takes off a subtotal: a percentage of it, or a fixed amount; never more than the lines are worth,
 * nor less than nothing.
 */
export function couponDiscountCents(subtotal: number, rate: number, discountType: string | null | undefined): number {
  if (rate === 0) return 0;
  const off = discountType === 'percent' ? percentCents(subtotal, rate) : toCents(rate);
  return Math.min(Math.max(off, 0), Math.max(subtotal, 0));
}

/** The cart's total: the subtotal after the coupon, its tax and the delivery charge. */
export function cartTotalCents(subtotalAfterDiscount: number, taxCents: number, deliveryCents: number): number {
  return subtotalAfterDiscount + taxCents + deliveryCents;
}

/** The delivery charge as the cart shows and charges it: rounded up to a whole amount from its hundredths. */
export function shownDeliveryCharge(charge: number): number {
  // From the hundredths, so float noise (37.00000000000001) adds no unit.
  return Math.ceil(roundMoney(charge));
}

/** The tax of an order: its rate on the lines alone. */
export function orderTaxCents(linesCents: number, taxRate: number): number {
  return percentCents(linesCents, taxRate);
}

/** An order's total: its lines, less the discount, plus the delivery fee, plus the tax on that. */
export function orderTotalCents(linesCents: number, discountCents: number, deliveryCents: number, taxRate: number): number {
  const cents = linesCents - discountCents + deliveryCents;
  return cents + percentCents(cents, taxRate);
}
