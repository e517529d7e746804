import { Cuisine } from '../models/cuisine';
import { apiUrl } from '../helpers/urls';
import { getListStream } from '../helpers/http';
import type { Stream } from '../platform/stream';

/** The backend's cuisines, newest first; a failed request reaches the caller. */
export function getCuisines(): Promise<Stream<Cuisine>> {
  return getListStream(apiUrl('cuisines?orderBy=updated_at&sortedBy=desc'), Cuisine.fromJSON);
}
