/*
 * Reads a gallery picture from backend JSON, giving an empty id and the default picture when a
 * member has the wrong type.
 */
import { Media } from './media';
import { firstMedia } from './first_media';
import { idText, isJsonObject, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** One picture of a restaurant. */
export class Gallery {
  id?: string;
  image?: Media;

  static fromJSON(json: JsonObject | null | undefined): Gallery {
    const g = new Gallery();
    try {
      if (!isJsonObject(json)) throw new TypeError('A gallery is not a JSON object');
      g.id = idText(json['id']);
      g.image = firstMedia(json);
      // Read for its type check alone. It comes after the id and image are set, so the catch must
      // reset both.
      str(json, 'description', null);
    } catch (e) {
      logError(e);
      g.id = '';
      g.image = new Media();
    }
    return g;
  }
}
