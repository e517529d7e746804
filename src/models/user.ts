import { asObject, idText, isJsonObject, list, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';
import { Media } from './media';

/** A custom field's "view": "" when a step is missing or of the wrong kind, unset when "view" is null. */
function customField(j: JsonObject, name: string): string | undefined {
  const fields = j['custom_fields'];
  if (!isJsonObject(fields)) return '';
  const field = fields[name];
  if (!isJsonObject(field)) return '';
  const view = field['view'];
  if (view === null) return undefined;
  return typeof view === 'string' ? view : '';
}

function nullableText(j: JsonObject, key: string): string | null {
  return str(j, key, null);
}

/** The customer. A user without `apiToken` counts as signed out. */
export class User {
  id?: string;
  name?: string;
  email?: string;
  /** Set by the sign-in and sign-up forms only; never read from or written to the device. */
  password?: string;
  apiToken?: string | null;
  deviceToken?: string | null;
  phone?: string;
  mobile?: string;
  address?: string;
  bio?: string;
  image?: Media;
  description?: string;
  /** Set when the restore of the saved login ends: true when a login was restored. */
  auth?: boolean;

  /**
   * Reads the backend's user object. Up to the picture, a wrong type stops the reading (what was read stays,
   * the failure goes to the console); a "description" that is not a text, or no object at all, makes the whole
   * reading fail, and with it the request that read the user. Records that embed a user catch that themselves.
   */
  static fromJSON(json: unknown): User {
    const u = new User();
    const j = isJsonObject(json) ? json : null;
    try {
      const o = asObject(json, 'user');
      u.id = idText(o['id']);
      u.name = str(o, 'name', '');
      u.email = str(o, 'email', '');
      u.apiToken = nullableText(o, 'api_token');
      u.deviceToken = nullableText(o, 'device_token');
      u.phone = customField(o, 'phone');
      u.mobile = typeof o['mobile'] === 'string' ? o['mobile'] : '';
      u.address = customField(o, 'address');
      u.bio = customField(o, 'bio');
      const media = list(o, 'media');
      if (media === null || media.length === 0) u.image = new Media();
      else {
        const first = media[0];
        if (first !== null && !isJsonObject(first)) throw new TypeError('The first element of "media" is not a JSON object');
        u.image = Media.fromJSON(first);
      }
    } catch (e) {
      logError(e);
    }
    if (j === null) throw new TypeError('The user is not a JSON object');
    u.description = str(j, 'description', '');
    return u;
  }

  /** The body of the session requests; "device_token" only when one is set. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      password: this.password ?? null,
      api_token: this.apiToken ?? null,
    };
    if (this.deviceToken !== undefined && this.deviceToken !== null) map['device_token'] = this.deviceToken;
    map['phone'] = this.phone ?? null;
    map['mobile'] = this.mobile ?? null;
    map['address'] = this.address ?? null;
    map['bio'] = this.bio ?? null;
    map['description'] = this.description ?? null;
    map['media'] = this.image ? this.image.toMap() : null;
    return map;
  }
}
