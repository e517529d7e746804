import type { JsonObject } from '../helpers/json';

/**
 * How an order is paid: the gateway's reference, the payment status and the payment method; for a payment the
 * gateway took, also its signature, by which the backend tells a real payment from a claimed one.
 */
export class Payment {
  id?: string;
  status?: string;
  method?: string;
  signature?: string;

  constructor(init: { id?: string; status?: string; method?: string; signature?: string } = {}) {
    this.id = init.id;
    this.status = init.status;
    this.method = init.method;
    this.signature = init.signature;
  }

  /** The signature is a member only when the gateway gave one; a cash order's payment is as it always was. */
  toMap(): JsonObject {
    const map: JsonObject = { id: this.id ?? null, status: this.status ?? null, method: this.method ?? null };
    if (this.signature !== undefined) map['signature'] = this.signature;
    return map;
  }
}
