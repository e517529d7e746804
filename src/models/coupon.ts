import { Discountable } from './discountable';
import { bool, idText, isJsonObject, list, num, str, type JsonObject } from '../helpers/json';

/** A coupon of a restaurant. The list refuses to apply one that the backend marks as not valid. */
export class Coupon {
  id?: string;
  code?: string;
  discount?: number;
  discountType?: string;
  discountables?: Discountable[];
  description?: string;
  expiresAt?: string;
  createdAt?: string;
  updatedAt?: string;
  valid?: boolean;

  /** Reads a coupon; on a member of the wrong type it stops and falls back, silently. */
  static fromJSON(json: JsonObject | null | undefined): Coupon {
    const c = new Coupon();
    try {
      if (!isJsonObject(json)) throw new TypeError('A coupon is not a JSON object');
      const id = json['id'];
      c.id = id === undefined || id === null ? undefined : idText(id);
      c.code = str(json, 'code', '');
      c.description = str(json, 'description', '');
      c.discount = num(json, 'discount', 0);
      c.discountType = str(json, 'discount_type', null) ?? undefined;
      c.discountables = (list(json, 'discountables') ?? []).map((d) => {
        if (!isJsonObject(d)) throw new TypeError('A coupon target is not a JSON object');
        return Discountable.fromJSON(d);
      });
      // The backend spells the expiry member so.
      c.expiresAt = str(json, 'expries_at', '');
      c.createdAt = str(json, 'created_at', '');
      c.updatedAt = str(json, 'updated_at', '');
      bool(json, 'valid', false);
      const valid = json['valid'];
      c.valid = typeof valid === 'boolean' ? valid : undefined;
    } catch {
      c.id = '';
      c.code = '';
      c.discount = 0;
      c.discountType = '';
      c.discountables = [];
    }
    return c;
  }

  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      discount: this.discount ?? null,
      discount_type: this.discountType ?? null,
      description: this.description ?? null,
      valid: this.valid ?? null,
      expries_at: this.expiresAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      discountables: (this.discountables ?? []).map((d) => d.toMap()),
    };
  }

  /** Coupons are equal when their ids are (two absent ids included). */
  equals(other: Coupon | null | undefined): boolean {
    return other != null && other.id === this.id;
  }
}
