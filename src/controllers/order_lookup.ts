import type { Order } from '../models/order';
import { toCents } from '../helpers/money';
import { isJsonObject, type JsonObject } from '../helpers/json';

/** One of the customer's recent orders, with the payment as the reply carries it (when it does). */
export interface StoredOrder {
  order: Order;
  payment?: { status?: string; method?: string };
}

/** What an attempt posted, to know its order again among the customer's recent ones. */
export interface PostedFacts {
  lines: readonly { foodId?: string; quantity?: number; extraIds: readonly (string | undefined)[] }[];
  deliveryCents: number;
  method?: string;
  paid: boolean;
  /** When the attempt began (milliseconds). */
  since: number;
  now: number;
  /** Orders already known as placed by earlier attempts. */
  taken: ReadonlySet<string>;
}

/**
 * How far the backend's clock may stand from the device's. Within it an identical order made just before the attempt
 * could be taken for the attempt's own; without it a device a little ahead would never find its order.
 */
export const CLOCK_SKEW_MS = 5 * 60_000;

const ZONED = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The moments a stored time may stand for. A time with a zone is one moment; one without is local time by the
 * app's rule, yet backends write it in UTC too, so both readings are kept.
 */
export function momentsOf(text: string | undefined): number[] {
  if (typeof text !== 'string' || text === '' || text === 'null') return [];
  const iso = text.trim().replace(' ', 'T');
  const readings = ZONED.test(iso) ? [Date.parse(iso)] : [new Date(iso).getTime(), Date.parse(`${iso}Z`)];
  return readings.filter((t) => Number.isFinite(t));
}

function lineKey(foodId: string | undefined, quantity: number | undefined, extraIds: readonly (string | undefined)[]): string {
  return JSON.stringify([foodId ?? '', quantity ?? 0, [...extraIds].map((id) => id ?? '').sort()]);
}

function amountCents(text: string | undefined): number {
  const n = Number(text);
  return text === undefined || text.trim() === '' || !Number.isFinite(n) ? Number.NaN : toCents(n);
}

/** True when the stored order is the one the attempt posted: made since it began, with its lines, fee and payment. */
export function isPostedOrder(stored: StoredOrder, facts: PostedFacts): boolean {
  const { order, payment } = stored;
  if (!order.id || order.id === 'null' || facts.taken.has(order.id)) return false;
  const moments = momentsOf(order.createdAt ?? order.updatedAt);
  if (!moments.some((t) => t >= facts.since - CLOCK_SKEW_MS && t <= facts.now + CLOCK_SKEW_MS)) return false;
  if (amountCents(order.deliveryFee) !== facts.deliveryCents) return false;
  const mine = facts.lines.map((l) => lineKey(l.foodId, l.quantity, l.extraIds)).sort();
  const theirs = (order.foodOrders ?? []).map((l) => lineKey(l.food?.id, l.quantity, (l.extras ?? []).map((e) => e.id))).sort();
  if (mine.length !== theirs.length || mine.some((key, i) => key !== theirs[i])) return false;
  if (payment) {
    if (payment.method !== undefined && facts.method !== undefined && payment.method !== facts.method) return false;
    if (facts.paid && payment.status !== undefined && payment.status !== 'Paid') return false;
  }
  return true;
}

/** The attempt's order among the recent ones, newest first as the backend lists them. */
export function findPostedOrder(stored: readonly StoredOrder[], facts: PostedFacts): Order | undefined {
  return stored.find((s) => isPostedOrder(s, facts))?.order;
}

/** The "payment" member of an order object, when it holds one. */
export function paymentOf(json: JsonObject): StoredOrder['payment'] {
  const p = json['payment'];
  if (!isJsonObject(p)) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { status: text(p['status']), method: text(p['method']) };
}
