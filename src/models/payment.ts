import type { JsonObject } from '../helpers/json';

/** How an order is paid: the gateway's reference, the payment status and the payment method. */
export class Payment {
  id?: string;
  status?: string;
  method?: string;

  constructor(init: { id?: string; status?: string; method?: string } = {}) {
    this.id = init.id;
    this.status = init.status;
    this.method = init.method;
  }

  toMap(): JsonObject {
    return { id: this.id ?? null, status: this.status ?? null, method: this.method ?? null };
  }
}
