import { Cuisine } from '../models/cuisine';
import { getListStream } from '../helpers/http';
import type { Stream } from '../platform/stream';
import { apiAddress } from './request';

/** The backend's cuisines, newest first; a failed request reaches the caller. */
export function getCuisines(): Promise<Stream<Cuisine>> {
  return getListStream(apiAddress('cuisines', { orderBy: 'updated_at', sortedBy: 'desc' }), Cuisine.fromJSON);
}
