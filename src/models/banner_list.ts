/*
 * Turns a banner reply into nested records and back: `BannerList` holds `Datas`, which hold their
 * `BannerMedia`, down to custom properties and generated conversions. Reading goes from the
 * outside in through the small helpers, which keep an absent value undefined and throw on a wrong
 * type. Nothing here catches that error, so a caller gets either the complete record or none.
 * Writing goes the same way through `toJson`: unset plain fields become null, while unset lists
 * and nested objects lose their key.
 */
import { bool, int, isJsonObject, list, str, type JsonObject } from '../helpers/json';

// The banner records have no defaults and convert nothing: an absent key leaves its field empty and a value
// of another type throws, which makes the whole banner reply unreadable.

const text = (j: JsonObject, key: string) => str(j, key, null) ?? undefined;
/**
 * Absence is tested before `int` is called, so a missing or null number stays undefined and does
 * not turn into the 0 passed along; an id of 0 and no id remain distinct.
 */
const whole = (j: JsonObject, key: string) => (j[key] === undefined || j[key] === null ? undefined : int(j, key, 0));
/**
 * The same test keeps "not given" apart from false: an absent flag is written back as null, a
 * false one as false.
 */
const flag = (j: JsonObject, key: string) => (j[key] === undefined || j[key] === null ? undefined : bool(j, key, false));
/** A list whose elements are not kept: present, it becomes an empty list. */
const emptied = (j: JsonObject, key: string) => (list(j, key) === null ? undefined : []);

function objects<T>(items: unknown[], read: (j: JsonObject) => T, what: string): T[] {
  // One bad element fails the whole list; it is not skipped. `read` receives the element alone,
  // without the index that `map` also passes.
  return items.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`An element of "${what}" is not a JSON object`);
    return read(item);
  });
}

function object(j: JsonObject, key: string): JsonObject | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not a JSON object`);
  return v;
}

/** Writes a record's map without the keys that are only written when present. */
function without(map: Record<string, unknown>, optional: string[]): Record<string, unknown> {
  // Changes the map it is given, which the `toJson` methods build afresh for each call. Only
  // undefined removes a key: with "media" optional, { id: null, media: undefined } becomes { id:
  // null }, while an empty list would stay.
  for (const key of optional) if (map[key] === undefined) delete map[key];
  return map;
}

export class GeneratedConversions {
  thumb?: boolean;
  icon?: boolean;

  static fromJson(j: JsonObject): GeneratedConversions {
    const g = new GeneratedConversions();
    g.thumb = flag(j, 'thumb');
    g.icon = flag(j, 'icon');
    return g;
  }

  toJson(): Record<string, unknown> {
    return { thumb: this.thumb ?? null, icon: this.icon ?? null };
  }
}

export class CustomProperties {
  uuid?: string;
  userId?: number;
  generatedConversions?: GeneratedConversions;

  static fromJson(j: JsonObject): CustomProperties {
    const c = new CustomProperties();
    c.uuid = text(j, 'uuid');
    c.userId = whole(j, 'user_id');
    const g = object(j, 'generated_conversions');
    // The nested reader runs only when the object is there, so an absent one stays undefined and
    // differs from an empty object, which gives a record with both flags unset.
    c.generatedConversions = g === undefined ? undefined : GeneratedConversions.fromJson(g);
    return c;
  }

  toJson(): Record<string, unknown> {
    // The nested value has no `?? null`, unlike its neighbours: the undefined that `?.` leaves is
    // what makes `without` drop the key.
    return without(
      { uuid: this.uuid ?? null, user_id: this.userId ?? null, generated_conversions: this.generatedConversions?.toJson() },
      ['generated_conversions'],
    );
  }
}

/** One picture of a banner; its own record, with no default picture. */
export class BannerMedia {
  id?: number;
  modelType?: string;
  modelId?: string;
  collectionName?: string;
  name?: string;
  fileName?: string;
  mimeType?: string;
  disk?: string;
  size?: string;
  manipulations?: unknown[];
  customProperties?: CustomProperties;
  responsiveImages?: unknown[];
  orderColumn?: string;
  createdAt?: string;
  updatedAt?: string;
  url?: string;
  thumb?: string;
  icon?: string;
  formatedSize?: string;

  static fromJson(j: JsonObject): BannerMedia {
    const m = new BannerMedia();
    m.id = whole(j, 'id');
    m.modelType = text(j, 'model_type');
    m.modelId = text(j, 'model_id');
    m.collectionName = text(j, 'collection_name');
    m.name = text(j, 'name');
    m.fileName = text(j, 'file_name');
    m.mimeType = text(j, 'mime_type');
    m.disk = text(j, 'disk');
    m.size = text(j, 'size');
    // The elements are lost for good here: [1, 2] is read as [] and written back as []. A value
    // that is not a list still throws, since `list` checks it first.
    m.manipulations = emptied(j, 'manipulations');
    const props = object(j, 'custom_properties');
    m.customProperties = props === undefined ? undefined : CustomProperties.fromJson(props);
    m.responsiveImages = emptied(j, 'responsive_images');
    m.orderColumn = text(j, 'order_column');
    m.createdAt = text(j, 'created_at');
    m.updatedAt = text(j, 'updated_at');
    m.url = text(j, 'url');
    m.thumb = text(j, 'thumb');
    m.icon = text(j, 'icon');
    m.formatedSize = text(j, 'formated_size');
    return m;
  }

  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the written keys, which the tests compare. A new
    // field that must vanish when unset needs both a value without `?? null` and its key in the
    // list below.
    return without(
      {
        id: this.id ?? null,
        model_type: this.modelType ?? null,
        model_id: this.modelId ?? null,
        collection_name: this.collectionName ?? null,
        name: this.name ?? null,
        file_name: this.fileName ?? null,
        mime_type: this.mimeType ?? null,
        disk: this.disk ?? null,
        size: this.size ?? null,
        manipulations: this.manipulations,
        custom_properties: this.customProperties?.toJson(),
        responsive_images: this.responsiveImages,
        order_column: this.orderColumn ?? null,
        created_at: this.createdAt ?? null,
        updated_at: this.updatedAt ?? null,
        url: this.url ?? null,
        thumb: this.thumb ?? null,
        icon: this.icon ?? null,
        formated_size: this.formatedSize ?? null,
      },
      ['manipulations', 'custom_properties', 'responsive_images'],
    );
  }
}

/** One offer banner: "offer" "1" is a latest offer, "0" an upcoming one. */
export class Datas {
  id?: number;
  description?: string;
  restaurantId?: number;
  productId?: number;
  createdAt?: string;
  updatedAt?: string;
  type?: string;
  offer?: string;
  customFields?: unknown[];
  hasMedia?: boolean;
  media?: BannerMedia[];

  static fromJson(j: JsonObject): Datas {
    const d = new Datas();
    d.id = whole(j, 'id');
    d.description = text(j, 'description');
    d.restaurantId = whole(j, 'restaurant_id');
    d.productId = whole(j, 'product_id');
    d.createdAt = text(j, 'created_at');
    d.updatedAt = text(j, 'updated_at');
    d.type = text(j, 'type');
    d.offer = text(j, 'offer');
    d.customFields = emptied(j, 'custom_fields');
    d.hasMedia = flag(j, 'has_media');
    const media = list(j, 'media');
    // `BannerMedia.fromJson` can be handed over without its class because it creates the record by
    // class name and does not use `this`; a reader passed to `objects` must keep to that.
    d.media = media === null ? undefined : objects(media, BannerMedia.fromJson, 'media');
    return d;
  }

  toJson(): Record<string, unknown> {
    return without(
      {
        id: this.id ?? null,
        product_id: this.productId ?? null,
        description: this.description ?? null,
        restaurant_id: this.restaurantId ?? null,
        created_at: this.createdAt ?? null,
        updated_at: this.updatedAt ?? null,
        type: this.type ?? null,
        offer: this.offer ?? null,
        custom_fields: this.customFields,
        has_media: this.hasMedia ?? null,
        media: this.media?.map((m) => m.toJson()),
      },
      ['custom_fields', 'media'],
    );
  }
}

/** The whole banner reply. Made without reading it has no list at all: the offers are not loaded yet. */
export class BannerList {
  success?: boolean;
  data?: Datas[];
  message?: string;

  static fromJson(j: JsonObject): BannerList {
    const b = new BannerList();
    b.success = flag(j, 'success');
    // Set before the key is looked up, so a reply that was read has a list even when "data" is
    // absent. Undefined is left to mean that no reply was read.
    b.data = [];
    const items = list(j, 'data');
    // `objects` finishes its list before anything is pushed, so a bad banner throws while `data`
    // is still empty, and the unfinished record is never returned.
    if (items !== null) b.data.push(...objects(items, Datas.fromJson, 'data'));
    b.message = text(j, 'message');
    return b;
  }

  toJson(): Record<string, unknown> {
    // A reply read without banners writes "data" as [], while a record made without reading writes
    // no "data" key.
    return without(
      { success: this.success ?? null, data: this.data?.map((d) => d.toJson()), message: this.message ?? null },
      ['data'],
    );
  }
}
