import { Extra } from './extra';
import { Food } from './food';
import { idText, int, isJsonObject, list, num, str, bool, type JsonObject } from '../helpers/json';
import { fromCents } from '../helpers/money';
import { unitPriceCents } from '../helpers/prices';
import { logError } from '../platform/log';

/** One line of the customer's cart as the backend keeps it. */
export class Cart {
  /** The members of `toMap` that are real numbers on the wire. */
  static readonly realMembers: readonly string[] = ['quantity'];

  id?: string;
  food?: Food;
  quantity?: number;
  extras?: Extra[];
  userId?: string;
  reset?: number;
  apiToken?: string;

  /** Reads a cart line; a member of the wrong type gives the fallback line and a console line, never a failure. */
  static fromJSON(json: JsonObject | null | undefined): Cart {
    const c = new Cart();
    c.readFrom(json);
    return c;
  }

  private readFrom(json: JsonObject | null | undefined): void {
    try {
      if (!isJsonObject(json)) throw new TypeError('A cart line is not a JSON object');
      this.id = idText(json['id']);
      this.quantity = num(json, 'quantity', 0);
      const food = json['food'];
      if (food !== undefined && food !== null && !isJsonObject(food)) throw new TypeError('"food" is not a JSON object');
      this.food = isJsonObject(food) ? Food.fromJSON(food) : new Food();
      this.extras = (list(json, 'extras') ?? []).map((e) => {
        if (e !== null && !isJsonObject(e)) throw new TypeError('An extra is not a JSON object');
        return Extra.fromJSON(e);
      });
      this.reset = json['reset'] === undefined || json['reset'] === null ? undefined : int(json, 'reset', 0);
      if (this.extras.length > 0) {
        // Without a food there is no price to add the extras to.
        if (!isJsonObject(food)) throw new TypeError('A cart line with extras has no food');
        this.food.price = this.getFoodPrice();
      }
      this.apiToken = idText(json['api_token']);
    } catch (e) {
      logError(e);
      this.id = '';
      this.apiToken = '';
      this.reset = 0;
      this.quantity = 0;
      this.food = new Food();
      this.extras = [];
    }
  }

  /** The unit price: the food's price plus each extra's; quantity plays no part. */
  getFoodPrice(): number {
    return fromCents(unitPriceCents(this.food?.price, this.extras));
  }

  /** The body of the add and update requests. */
  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      quantity: this.quantity ?? null,
      food_id: this.food?.id ?? null,
      user_id: this.userId ?? null,
      reset: this.reset ?? null,
      extras: (this.extras ?? []).map((e) => e.id ?? null),
      api_token: this.apiToken ?? null,
    };
  }

  /** The same food with the same extras: equal counts, and every extra of this line among the other's. */
  isSame(other: Cart): boolean {
    if (this.food?.id !== other.food?.id) return false;
    const mine = this.extras ?? [];
    const theirs = other.extras ?? [];
    if (mine.length !== theirs.length) return false;
    return mine.every((e) => theirs.some((o) => o.id === e.id));
  }

  /** Lines are equal when their ids are. */
  equals(other: Cart | null | undefined): boolean {
    return other != null && other.id === this.id;
  }
}

/** The backend's answer to the delivery-charge request, read from the whole reply object. */
export class DeliveryFee {
  data = 0;
  message?: string;
  status?: boolean;

  /** No fallback: a member of the wrong type, or no numeric "data", is a failure for the listener. */
  static fromJson(json: JsonObject): DeliveryFee {
    const f = new DeliveryFee();
    f.message = str(json, 'message', null) ?? undefined;
    const data = json['data'];
    if (typeof data !== 'number') throw new TypeError('"data" of the delivery charge is not a number');
    f.data = data === 0 ? 0 : data;
    bool(json, 'status', false);
    const status = json['status'];
    f.status = typeof status === 'boolean' ? status : undefined;
    return f;
  }

  toJson(): JsonObject {
    return { message: this.message ?? null, data: this.data, status: this.status ?? null };
  }
}
