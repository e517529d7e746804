/*
 * Turns a decoded JSON object into a `Restaurant` record. `fromJSON` fills a fresh instance member
 * by member inside one try block, so the first reader that throws ends the reading. The catch then
 * puts a fixed value in each field, so a caller gets either a fully read record or the complete
 * fallback, not a mixture.
 */
import { Media } from './media';
import { firstMedia } from './first_media';
import { bool, idText, isJsonObject, num, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "distance" comes as a number or as a text holding one. */
function distanceOf(v: unknown): number {
  // An absent distance becomes 0, so later code cannot tell it from a real distance of zero.
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  // The pattern runs before `Number` because `Number('')` is 0 and `Number('0x10')` is 16. Here "
  // 2.5 " gives 2.5, while "" and "abc" go on to the throw.
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  throw new TypeError(`"distance" is not a decimal number: ${String(v)}`);
}

export class Restaurant {
  id?: string;
  name?: string;
  image?: Media;
  rate?: string;
  address?: string;
  description?: string;
  information?: string;
  deliveryFee?: number;
  defaultTax?: number;
  closed?: boolean;
  availableForDelivery?: boolean;
  deliveryRange?: number;
  distance?: number;

  /** Reads a restaurant object; any member of the wrong type gives the fallback restaurant and a console line. */
  static fromJSON(json: JsonObject | null | undefined): Restaurant {
    const r = new Restaurant();
    try {
      if (!isJsonObject(json)) throw new TypeError('A restaurant is not a JSON object');
      r.id = idText(json['id']);
      r.name = str(json, 'name', null) ?? undefined;
      r.image = firstMedia(json);
      r.rate = str(json, 'rate', '0');
      r.address = str(json, 'address', null) ?? undefined;
      r.description = str(json, 'description', null) ?? undefined;
      r.information = str(json, 'information', null) ?? undefined;
      r.deliveryFee = num(json, 'delivery_fee', 0);
      // The value is not stored; the call still checks the type, so a wrong one here leads to the
      // fallback.
      num(json, 'admin_commission', 0);
      r.defaultTax = num(json, 'default_tax', 0);
      str(json, 'phone', null);
      str(json, 'mobile', null);
      r.closed = bool(json, 'closed', false);
      r.availableForDelivery = bool(json, 'available_for_delivery', false);
      r.deliveryRange = num(json, 'delivery_range', 0);
      r.distance = distanceOf(json['distance']);
      str(json, 'latitude', null);
      str(json, 'longitude', null);
    } catch (e) {
      logError(e);
      // Overwrites members already read too: if "description" fails after id "7" was stored, `id`
      // still ends as ''. A field added to the class needs an entry here as well.
      Object.assign(r, {
        id: '',
        name: '',
        image: new Media(),
        rate: '0',
        address: '',
        description: '',
        information: '',
        deliveryFee: 0,
        defaultTax: 0,
        closed: false,
        availableForDelivery: false,
        deliveryRange: 0,
        distance: 0,
      });
    }
    return r;
  }
}
