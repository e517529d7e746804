import { firstMedia } from './first_media';
import { bool, idText, isJsonObject, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** A cuisine of the restaurant filter; it carries no name. */
export class Cuisine {
  id?: string;
  selected?: boolean;

  constructor(id?: string, selected?: boolean) {
    this.id = id;
    this.selected = selected;
  }

  static fromJSON(json: JsonObject | null | undefined): Cuisine {
    const c = new Cuisine();
    try {
      if (!isJsonObject(json)) throw new TypeError('A cuisine is not a JSON object');
      c.id = idText(json['id']);
      str(json, 'name', null);
      str(json, 'description', null);
      firstMedia(json);
      c.selected = bool(json, 'selected', false);
    } catch (e) {
      logError(e);
      c.id = '';
      c.selected = false;
    }
    return c;
  }

  /** The stored form of a cuisine in the filter: its id alone. */
  toMap(): { id: string | null } {
    return { id: this.id ?? null };
  }

  equals(other: Cuisine | null | undefined): boolean {
    return other instanceof Cuisine && other.id === this.id;
  }
}
