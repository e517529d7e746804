import type { JsonObject } from '../helpers/json';
import { logError } from '../platform/log';
import { preferences } from '../platform/preferences';

/**
 * A checkout whose payment the gateway took, kept on the device until its order is placed or refused: a reload,
 * or the app closed meanwhile, must not leave a payment without its order. It holds the order as it is posted and
 * the gateway's references, never a token.
 */
export interface PaidCheckout {
  userId: string;
  startedAt: number;
  payment: { id?: string; status?: string; method?: string; signature?: string };
  paymentId?: string;
  lines: { foodId: string; price: number; quantity: number; extraIds: string[] }[];
  tax: number;
  deliveryFee: string;
  discount: string;
  promocode?: string;
  deliveryAddressId?: string;
  total?: number;
  cityId?: string;
  city?: string;
}

const KEY = 'paid_checkout';

// Saving and clearing go one after the other, so that a clear right after a save is not undone by it.
let queue: Promise<void> = Promise.resolve();
function inTurn(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work);
  queue = next.catch((e: unknown) => logError('The paid checkout could not be kept:', e));
  return queue;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown) => v === undefined || isText(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The record as it was saved, or null for anything else. */
export function readPaidCheckout(json: unknown): PaidCheckout | null {
  if (typeof json !== 'object' || json === null) return null;
  const r = json as JsonObject;
  const payment = r['payment'];
  const lines = r['lines'];
  if (!isText(r['userId']) || !isNumber(r['startedAt']) || typeof payment !== 'object' || payment === null || Array.isArray(payment)) return null;
  if (!Array.isArray(lines) || lines.length === 0 || !isNumber(r['tax']) || !isText(r['deliveryFee']) || !isText(r['discount'])) return null;
  for (const key of ['paymentId', 'promocode', 'deliveryAddressId', 'cityId', 'city']) if (!optionalText(r[key])) return null;
  if (r['total'] !== undefined && !isNumber(r['total'])) return null;
  const p = payment as JsonObject;
  if (!optionalText(p['id']) || !optionalText(p['status']) || !optionalText(p['method']) || !optionalText(p['signature'])) return null;
  for (const line of lines) {
    if (typeof line !== 'object' || line === null) return null;
    const l = line as JsonObject;
    if (!isText(l['foodId']) || !isNumber(l['price']) || !isNumber(l['quantity']) || !Array.isArray(l['extraIds']) || !l['extraIds'].every(isText)) return null;
  }
  return r as unknown as PaidCheckout;
}

export const paidCheckouts = {
  save: (record: PaidCheckout) => inTurn(() => preferences.setString(KEY, JSON.stringify(record))),
  clear: () => inTurn(() => preferences.remove(KEY)),
  /** The kept checkout, if any; one that cannot be read is let go. */
  async load(): Promise<PaidCheckout | null> {
    await queue;
    const text = await preferences.getString(KEY);
    if (text === null) return null;
    let record: PaidCheckout | null = null;
    try {
      record = readPaidCheckout(JSON.parse(text));
    } catch {
      record = null;
    }
    if (!record) {
      logError('A kept paid checkout could not be read');
      await paidCheckouts.clear();
    }
    return record;
  },
};
