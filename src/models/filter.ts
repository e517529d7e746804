import { Cuisine } from './cuisine';
import { bool, isJsonObject, list, type JsonObject } from '../helpers/json';
import type { QueryMap } from '../helpers/urls';
import { preferences } from '../platform/preferences';
import { logError } from '../platform/log';

/** The preference key of the stored filter. */
export const FILTER_KEY = 'filter';

export interface FilterQueryOptions {
  city_id?: string | null;
  oldQuery?: QueryMap;
}

/** Joins the filter's condition before the old query's; either may be missing. */
function joinSearch(own: string | undefined, old: QueryMap[string]): string | null {
  const oldText = typeof old === 'string' ? old : null;
  if (own === undefined) return oldText;
  return oldText === null ? own : `${own};${oldText}`;
}

/** The restaurant filter; the stored text under "filter" is the filter, read afresh by every query that honours it. */
export class Filter {
  delivery?: boolean;
  open?: boolean;
  cuisines?: Cuisine[];

  /** Reads the stored object; on a member of the wrong type it logs and stops, keeping what it had read. */
  static fromJSON(json: JsonObject): Filter {
    const f = new Filter();
    try {
      f.open = bool(json, 'open', false);
      f.delivery = bool(json, 'delivery', false);
      const items = list(json, 'cuisines');
      const cuisines: Cuisine[] = [];
      for (const item of items ?? []) {
        if (item !== null && !isJsonObject(item)) throw new TypeError('A stored cuisine is not a JSON object');
        cuisines.push(Cuisine.fromJSON(item));
      }
      f.cuisines = cuisines;
    } catch (e) {
      logError(e);
    }
    return f;
  }

  toMap(): { open: boolean | null; delivery: boolean | null; cuisines: { id: string | null }[] } {
    return {
      open: this.open ?? null,
      delivery: this.delivery ?? null,
      cuisines: (this.cuisines ?? []).map((c) => c.toMap()),
    };
  }

  /** The backend's search parameters for this filter, merged with an old query when one is given. */
  toQuery({ city_id, oldQuery }: FilterQueryOptions = {}): QueryMap {
    const query: QueryMap = {};
    let prefix = '';
    if (oldQuery !== undefined) {
      const w = oldQuery['with'];
      query['with'] = w ?? null;
      if (typeof w === 'string') prefix = `${w}.`;
    }
    let search: string | undefined;
    let searchFields: string | undefined;
    if (this.delivery && this.open) {
      search = `${prefix}available_for_delivery:1;closed:0`;
      searchFields = `${prefix}available_for_delivery:=;closed:=`;
    } else if (this.delivery) {
      search = `${prefix}available_for_delivery:1`;
      searchFields = `${prefix}available_for_delivery:=`;
    } else if (this.open) {
      search = `${prefix}closed:0`;
      searchFields = `${prefix}closed:=`;
    }
    if (search !== undefined && searchFields !== undefined) {
      query['search'] = search;
      query['searchFields'] = searchFields;
    }
    const cuisines = this.cuisines ?? [];
    if (cuisines.length > 0) query['cuisines[]'] = cuisines.map((c) => c.id ?? 'null');
    if (oldQuery !== undefined) {
      query['search'] = joinSearch(search, oldQuery['search']);
      query['searchFields'] = joinSearch(searchFields, oldQuery['searchFields']);
    }
    query['searchJoin'] = 'and';
    query['city'] = city_id ?? 'null';
    return query;
  }

  toString(): string {
    if (this.delivery && this.open) {
      return 'search=available_for_delivery:1;closed:0&searchFields=available_for_delivery:=;closed:=&searchJoin=and';
    }
    if (this.delivery) return 'search=available_for_delivery:1&searchFields=available_for_delivery:=';
    if (this.open) return 'search=closed:0&searchFields=closed:=';
    return '';
  }
}

/**
 * The stored filter, as every query that honours it reads it ("{}" when none is stored). A stored text that is
 * not a JSON object is read as the empty filter, so the lists keep working until the next "Apply Filters".
 */
export async function readStoredFilter(): Promise<Filter> {
  const text = (await preferences.getString(FILTER_KEY)) ?? '{}';
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isJsonObject(json)) {
    logError(`The stored filter is not a JSON object; the empty filter is used: ${text}`);
    return Filter.fromJSON({});
  }
  return Filter.fromJSON(json);
}

/** Stores the whole filter, as "Apply Filters" does. */
export async function storeFilter(filter: Filter): Promise<void> {
  await preferences.setString(FILTER_KEY, JSON.stringify(filter.toMap()));
}
