import { S } from '../l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { bool, idText, isJsonObject, str, type JsonObject } from '../helpers/json';

/** A coordinate: any JSON number (JSON cannot tell 21 from 21.0), absent or null for none. */
function coordinate(j: JsonObject, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number`);
  return v;
}

/** The text form of a value, or null for none. */
function textOf(v: unknown): string | null {
  return v === undefined || v === null ? null : idText(v);
}

/** A delivery address as the backend keeps it. A fresh one has every field unset. */
export class Address {
  /** The members of `toMap` that are real numbers on the wire. */
  static readonly realMembers: readonly string[] = ['latitude', 'longitude'];

  id: string | null = null;
  description: string | null = null;
  address: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  isDefault: boolean | null = null;
  userId: string | null = null;

  /** Reads all fields in one guard: any field of the wrong type gives the whole fallback record. */
  static fromJSON(json: unknown): Address {
    const a = new Address();
    try {
      if (!isJsonObject(json)) throw new TypeError('The address is not a JSON object');
      const id = idText(json['id']);
      const description = textOf(json['description']);
      const address = str(json, 'address', S.current.unknown);
      const latitude = coordinate(json, 'latitude');
      const longitude = coordinate(json, 'longitude');
      const isDefault = bool(json, 'is_default', false);
      Object.assign(a, { id, description, address, latitude, longitude, isDefault });
    } catch (e) {
      Object.assign(a, { id: '', description: '', address: S.current.unknown, latitude: null, longitude: null, isDefault: false });
      CustomTrace.report('Address.fromJSON', e instanceof Error ? e.message : String(e));
    }
    return a;
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      description: this.description,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      is_default: this.isDefault,
      user_id: this.userId,
    };
  }
}
