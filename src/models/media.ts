import { GlobalConfiguration } from '../helpers/global_configuration';
import { asObject, idText, str } from '../helpers/json';
import { logError } from '../platform/log';

/** The picture shown where the backend gives none: "base_url" followed directly by the file's path. */
export function defaultImageUrl(): string {
  return `${GlobalConfiguration.getValue('base_url') ?? ''}images/image_default.png`;
}

/** One image of the backend in three sizes. */
export class Media {
  id?: string;
  name?: string | null;
  url?: string | null;
  thumb?: string;
  icon?: string | null;
  formatedSize?: string | null;

  /** The default picture. */
  constructor() {
    const image = defaultImageUrl();
    this.url = image;
    this.thumb = image;
    this.icon = image;
  }

  /** Always gives a record: on a field of the wrong type it keeps what was read and points at the default image. */
  static fromJSON(json: unknown): Media {
    const m = new Media();
    m.url = undefined;
    m.thumb = undefined;
    m.icon = undefined;
    try {
      const j = asObject(json, 'media');
      m.id = idText(j['id']);
      m.name = str(j, 'name', null);
      m.url = str(j, 'url', null);
      m.thumb = str(j, 'thumb', '');
      m.icon = str(j, 'icon', null);
      m.formatedSize = str(j, 'formated_size', null);
    } catch (e) {
      const image = defaultImageUrl();
      m.url = image;
      m.thumb = image;
      m.icon = image;
      logError(e);
    }
    return m;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      url: this.url ?? null,
      thumb: this.thumb ?? null,
      icon: this.icon ?? null,
      formated_size: this.formatedSize ?? null,
    };
  }
}
