/*
 * Reads one coupon target from JSON and writes it back under the same wire names, with ids held as
 * text. Errors are not caught here but pass to the caller.
 */
import { idText, isJsonObject, type JsonObject } from '../helpers/json';

/**
 * Keeps an absent value undefined; `idText` alone would turn it into the text "null", as it does
 * for an absent `id` below.
 */
const optionalText = (v: unknown) => (v === undefined || v === null ? undefined : idText(v));

/** One target of a coupon. A value that is no JSON object makes the coupon's reading fail. */
export class Discountable {
  id?: string;
  discountableType?: string;
  discountableId?: string;

  static fromJSON(json: JsonObject): Discountable {
    if (!isJsonObject(json)) throw new TypeError('A coupon target is not a JSON object');
    const d = new Discountable();
    d.id = idText(json['id']);
    d.discountableType = optionalText(json['discountable_type']);
    d.discountableId = optionalText(json['discountable_id']);
    return d;
  }

  toMap(): Record<string, string | null> {
    return { id: this.id ?? null, discountable_type: this.discountableType ?? null, discountable_id: this.discountableId ?? null };
  }

  equals(other: Discountable | null | undefined): boolean {
    // Two targets whose ids are both unset count as equal.
    return other instanceof Discountable && other.id === this.id;
  }
}
