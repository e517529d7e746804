import { Media } from './media';
import { isJsonObject, list, type JsonObject } from '../helpers/json';

/**
 * The picture of a record: "media" must be a list; its first element, a JSON object (or null, which the media
 * reader turns into the default picture), is read as a `Media`. Absent or empty gives the default picture.
 */
export function firstMedia(j: JsonObject, key = 'media'): Media {
  const items = list(j, key);
  if (items === null || items.length === 0) return new Media();
  const first = items[0];
  if (first !== null && !isJsonObject(first)) throw new TypeError(`The first element of "${key}" is not a JSON object`);
  return Media.fromJSON(first);
}
