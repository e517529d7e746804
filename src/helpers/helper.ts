import { baseUri, type QueryMap } from './urls';
import { getData } from './http';
import type { JsonObject } from './json';

/** The shared static helpers. */
export class Helper {
  /** An address under "base_url" for a path that begins "api/", with the query from `params` in its order. */
  static getUri(path: string, params?: QueryMap): string {
    return baseUri(path, params);
  }

  /** The "data" member, or an empty list when absent or null; no type check. */
  static getData(json: JsonObject): unknown {
    return getData(json);
  }

  /** The "data" member, or an empty object when absent or null. */
  static getObjectData(json: JsonObject): unknown {
    const d = json['data'];
    return d === undefined || d === null ? {} : d;
  }

  /** The "data" member as a flag; false when absent or null, a failure for any other type. */
  static getBoolData(json: JsonObject): boolean {
    const d = json['data'];
    if (d === undefined || d === null) return false;
    if (typeof d !== 'boolean') throw new TypeError('"data" is not a flag');
    return d;
  }

  /** The "data" member as a whole number; 0 when absent or null, a failure for any other type. */
  static getIntData(json: JsonObject): number {
    const d = json['data'];
    if (d === undefined || d === null) return 0;
    if (typeof d !== 'number' || !Number.isInteger(d)) throw new TypeError('"data" is not a whole number');
    return d;
  }
}
