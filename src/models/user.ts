import { idText, isJsonObject, list, str, type JsonObject } from '../helpers/json';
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
   * Reads the backend's user object and never fails, so a bad member cannot fail the record that holds the user.
   * Up to the picture, a wrong type stops the reading (what was read stays); a "description" that is not a text
   * gives "". Each failure is written to the console.
   */
  static fromJSON(json: unknown): User {
    const u = new User();
    if (!isJsonObject(json)) {
      logError(new TypeError('The user is not a JSON object'));
      return u;
    }
    try {
      u.id = idText(json['id']);
      u.name = str(json, 'name', '');
      u.email = str(json, 'email', '');
      u.apiToken = nullableText(json, 'api_token');
      u.deviceToken = nullableText(json, 'device_token');
      u.phone = customField(json, 'phone');
      u.mobile = typeof json['mobile'] === 'string' ? json['mobile'] : '';
      u.address = customField(json, 'address');
      u.bio = customField(json, 'bio');
      const media = list(json, 'media');
      if (media === null || media.length === 0) u.image = new Media();
      else {
        const first = media[0];
        if (first !== null && !isJsonObject(first)) throw new TypeError('The first element of "media" is not a JSON object');
        u.image = Media.fromJSON(first);
      }
    } catch (e) {
      logError(e);
    }
    try {
      u.description = str(json, 'description', '');
    } catch (e) {
      u.description = '';
      logError(e);
    }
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
