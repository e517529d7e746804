/*
 * Reads an add-on group's id and name from JSON and offers them as an object or as text; a failed
 * reading is logged and leaves both empty.
 */
import { idText, isJsonObject, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** An add-on group; read with a food and dropped. */
export class ExtraGroup {
  id?: string;
  name?: string;

  static fromJSON(json: JsonObject | null | undefined): ExtraGroup {
    const g = new ExtraGroup();
    try {
      if (!isJsonObject(json)) throw new TypeError('An add-on group is not a JSON object');
      g.id = idText(json['id']);
      // An absent name stays undefined, whereas "" marks a failed reading.
      g.name = str(json, 'name', null) ?? undefined;
    } catch (e) {
      logError(e);
      g.id = '';
      g.name = '';
    }
    return g;
  }

  toMap(): { id: string | null; name: string | null } {
    // Null keeps both keys in the text that `toString` builds, since `JSON.stringify` leaves out
    // undefined members.
    return { id: this.id ?? null, name: this.name ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
