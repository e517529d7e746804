/*
 * Reads a food's add-on from JSON, turning any failure into an empty add-on with price 0 and a log
 * entry, so one bad add-on does not fail the list around it.
 */
import { firstMedia } from './first_media';
import { idText, isJsonObject, num, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** An add-on of a food; `checked` is false after reading and nothing sets it. */
export class Extra {
  id?: string;
  name?: string;
  price?: number;
  checked?: boolean;

  static fromJSON(json: JsonObject | null | undefined): Extra {
    const x = new Extra();
    try {
      // `Cart` lets a null list element through to here, where it becomes the empty add-on.
      if (!isJsonObject(json)) throw new TypeError('An extra is not a JSON object');
      x.id = idText(json['id']);
      idText(json['extra_group_id']);
      x.name = idText(json['name']);
      x.price = num(json, 'price', 0);
      // The result is dropped, but a description of the wrong type still fails the reading.
      str(json, 'description', null);
      x.checked = false;
      firstMedia(json);
    } catch (e) {
      logError(e);
      // Overwrites members read before the failure, so no half-read add-on remains.
      Object.assign(x, { id: '', name: '', price: 0, checked: false });
    }
    return x;
  }

  equals(other: Extra | null | undefined): boolean {
    return other instanceof Extra && other.id === this.id;
  }
}
