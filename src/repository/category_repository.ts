/*
 * Fetches categories as streams: all of them, those of one restaurant, or a single one by id. Both
 * lists first turn the stored filter into query parameters, while the single lookup ignores it.
 * Each request runs through `catchingStream`, with an empty category as the fallback.
 */
import { Category } from '../models/category';
import { readStoredFilter } from '../models/filter';
import type { QueryMap } from '../helpers/urls';
import { catchingStream, getListStream, getRecordStream } from '../helpers/http';
import type { Stream } from '../platform/stream';
import { apiAddress, baseAddress, joined } from './request';

const emptyCategory = () => Category.fromJSON({});

/** Of the stored filter only its cuisines reach the category lists; their city is always "null". */
async function cuisineQuery(start: QueryMap): Promise<QueryMap> {
  // The two flags must be off before `toQuery` runs. The filter's entries are spread last, so they
  // win over an entry of the same name in `start`.
  const filter = await readStoredFilter();
  filter.delivery = false;
  filter.open = false;
  return { ...start, ...filter.toQuery() };
}

export async function getCategories(): Promise<Stream<Category>> {
  const url = baseAddress('api/categories', await cuisineQuery({}));
  return catchingStream('getCategories', url, () => getListStream(url, Category.fromJSON), emptyCategory);
}

export async function getCategoriesByRestaurant(restaurantId: string | null | undefined): Promise<Stream<Category>> {
  // A missing restaurant is sent as the text null, so the parameter is present either way.
  const url = baseAddress('api/categories', await cuisineQuery({ restaurant: restaurantId ?? 'null' }));
  return catchingStream('getCategoriesByRestaurant', url, () => getListStream(url, Category.fromJSON), emptyCategory);
}

export function getCategory(id: string | null | undefined): Promise<Stream<Category>> {
  const url = apiAddress(joined`categories/${id}`);
  return catchingStream('getCategory', url, () => getRecordStream(url, Category.fromJSON), emptyCategory);
}
