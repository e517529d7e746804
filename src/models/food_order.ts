/*
 * Reads one line of an order from backend JSON and writes it back as a plain map. The checks throw
 * on a wrong type, and a single catch then empties all members, so a line is not left half read.
 * In the map, ids stand in place of the nested food and extras.
 */
import { Extra } from './extra';
import { Food } from './food';
import { parseDateTime } from './order_dates';
import { idText, isJsonObject, list, num, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** One line of a placed order. */
export class FoodOrder {
  id?: string;
  price?: number;
  quantity?: number;
  extras?: Extra[];
  food?: Food;

  static fromJSON(json: JsonObject | null | undefined): FoodOrder {
    const f = new FoodOrder();
    try {
      if (!isJsonObject(json)) throw new TypeError('An order line is not a JSON object');
      f.id = idText(json['id']);
      f.price = num(json, 'price', 0);
      f.quantity = num(json, 'quantity', 0);
      const food = json['food'];
      if (food !== undefined && food !== null && !isJsonObject(food)) throw new TypeError('"food" is not a JSON object');
      // An absent or null food becomes an empty Food without an id, for which toMap writes a
      // food_id of null.
      f.food = isJsonObject(food) ? Food.fromJSON(food) : new Food();
      // Not kept, but a line without a readable update time is malformed.
      parseDateTime(str(json, 'updated_at', null) ?? '');
      f.extras = (list(json, 'extras') ?? []).map((e) => {
        if (e !== null && !isJsonObject(e)) throw new TypeError('An extra is not a JSON object');
        return Extra.fromJSON(e);
      });
    } catch (e) {
      logError(e);
      f.id = '';
      f.price = 0;
      f.quantity = 0;
      f.food = new Food();
      f.extras = [];
    }
    return f;
  }

  toMap(): JsonObject {
    // Unset members are written as null because JSON.stringify would drop a key whose value is
    // undefined.
    return {
      id: this.id ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      food_id: this.food?.id ?? null,
      extras: (this.extras ?? []).map((e) => e.id ?? null),
    };
  }
}
