// Pieces shared by the discovery and food requests.
import { CustomTrace } from '../helpers/custom_trace';
export { getElementStream } from '../helpers/http';
import { doubleText, isJsonObject, type JsonObject } from '../helpers/json';
import type { QueryMap } from '../helpers/urls';
import { RefusedReply, send } from './request';

/** What the position parameters need of an address. */
export interface Located {
  latitude?: number | null;
  longitude?: number | null;
}

function known(a: Located | null | undefined): a is { latitude: number; longitude: number } {
  return typeof a?.latitude === 'number' && typeof a?.longitude === 'number';
}

/** "myLon", "myLat", "areaLon", "areaLat", only when both addresses have both coordinates. */
export function positionParams(my: Located | null | undefined, area: Located | null | undefined): QueryMap {
  if (!known(my) || !known(area)) return {};
  return {
    myLon: doubleText(my.longitude),
    myLat: doubleText(my.latitude),
    areaLon: doubleText(area.longitude),
    areaLat: doubleText(area.latitude),
  };
}

/** A reader for list elements that must be JSON objects or null; null gives the record's fallback. */
export function objectOrNull<T>(read: (json: JsonObject | null) => T): (element: unknown) => T {
  return (element) => {
    if (element !== null && !isJsonObject(element)) throw new TypeError('A list element is not a JSON object');
    return read(element);
  };
}

/** The outcome of a review post: the review it gives back, and whether the backend took it (status 200). */
export interface PostResult<T> {
  accepted: boolean;
  review: T;
}

/**
 * Posts a review and never throws: status 200 gives the stored review from "data"; another status logs the
 * body, a failed or unreadable post logs the address, and both give the review read from an empty object.
 */
export async function postReview<T>(
  functionName: string,
  url: string,
  body: unknown,
  read: (json: JsonObject | null) => T,
): Promise<PostResult<T>> {
  try {
    const json = (await send('POST', url, { body, accept: 200 })).json();
    if (!isJsonObject(json)) throw new TypeError('The reply is not a JSON object');
    const data = json['data'];
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    return { accepted: true, review: read(data ?? null) };
  } catch (e) {
    CustomTrace.report(functionName, e instanceof RefusedReply ? e.body : url);
    return { accepted: false, review: read({}) };
  }
}
