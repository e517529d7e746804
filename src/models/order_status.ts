/*
 * Holds the id and text of one order status and reads them from JSON. A failed read is logged here
 * and not passed on, so `Order.fromJSON` carries on with the rest of its members.
 */
import { idText, isJsonObject, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** One status that an order can have ("On the Way", "Delivered", ...). */
export class OrderStatus {
  id?: string;
  status?: string;

  constructor(id?: string, status?: string) {
    this.id = id;
    this.status = status;
  }

  static fromJSON(json: JsonObject | null | undefined): OrderStatus {
    const s = new OrderStatus();
    try {
      if (!isJsonObject(json)) throw new TypeError('An order status is not a JSON object');
      s.id = idText(json['id']);
      s.status = str(json, 'status', '');
    } catch (e) {
      logError(e);
      // The id may already be stored when `status` fails, so both are reset together.
      s.id = '';
      s.status = '';
    }
    return s;
  }
}
