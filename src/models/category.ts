import { Media } from './media';
import { firstMedia } from './first_media';
import { bool, idText, isJsonObject, list, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

export class Category {
  id?: string;
  name?: string;
  image?: Media;
  /** "0" marks the categories of the home tab's grid. */
  type?: string;

  /** On a failure `type` keeps what was read before it; the other members fall back. */
  static fromJSON(json: JsonObject | null | undefined): Category {
    const c = new Category();
    try {
      if (!isJsonObject(json)) throw new TypeError('A category is not a JSON object');
      c.id = idText(json['id']);
      c.name = str(json, 'name', null) ?? undefined;
      c.image = firstMedia(json);
      str(json, 'description', null);
      str(json, 'created_at', null);
      str(json, 'updated_at', null);
      c.type = str(json, 'type', null) ?? undefined;
      bool(json, 'has_media', false);
      list(json, 'custom_fields');
    } catch (e) {
      logError(e);
      c.id = '';
      c.name = '';
      c.image = new Media();
    }
    return c;
  }
}
