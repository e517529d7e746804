/*
 * Pins the reading and writing of the banner reply, from the outer record down to the properties
 * of one picture. The cases separate three states of a list (absent, empty, filled), show that one
 * wrongly typed value at any tested depth rejects the whole reply, and fix the keys written back.
 */
import { describe, expect, it } from 'vitest';
import { BannerList, BannerMedia, Datas } from './banner_list';

/**
 * The keys stand in the order in which `BannerMedia.toJson` writes them; the last test compares
 * the two key lists, so a key moved or added here must move there too.
 */
const picture = {
  id: 9,
  model_type: 'App\\Models\\Gallery',
  model_id: '3',
  collection_name: 'image',
  name: 'pizza',
  file_name: 'pizza.png',
  mime_type: 'image/png',
  disk: 'public',
  size: '1234',
  manipulations: [1, 2],
  custom_properties: { uuid: 'u-1', user_id: 1, generated_conversions: { thumb: true, icon: false } },
  responsive_images: ['x'],
  order_column: '1',
  created_at: 'c',
  updated_at: 'u',
  url: 'http://img/pizza.png',
  thumb: 'http://img/pizza_thumb.png',
  icon: 'http://img/pizza_icon.png',
  formated_size: '1 KB',
};

const banner = { id: 3, description: 'd', restaurant_id: 4, product_id: null, type: '1', offer: '1', custom_fields: [{ a: 1 }], has_media: true, media: [picture] };

describe('BannerList.fromJson', () => {
  it('reads a whole banner reply', () => {
    const b = BannerList.fromJson({ success: true, data: [banner, { id: 5, offer: '0' }], message: 'ok' });
    expect(b.success).toBe(true);
    expect(b.message).toBe('ok');
    // A null "product_id" and a missing one both read as undefined, with no 0 put in their place.
    expect(b.data?.map((d) => [d.id, d.offer, d.restaurantId, d.productId])).toEqual([
      [3, '1', 4, undefined],
      [5, '0', undefined, undefined],
    ]);
    const m = b.data![0].media![0];
    expect(m).toMatchObject({ id: 9, modelId: '3', size: '1234', orderColumn: '1', url: 'http://img/pizza.png', manipulations: [], responsiveImages: [] });
    expect(m.customProperties).toMatchObject({ uuid: 'u-1', userId: 1, generatedConversions: { thumb: true, icon: false } });
    // The sample holds one custom field, but the contents of this list are dropped on reading;
    // only the fact that it was present survives, as an empty list.
    expect(b.data![0].customFields).toEqual([]);
  });

  // The difference lets a caller tell a reply that brought no banners from one that has not been
  // read yet.
  it('a reply without "data" has an empty list; one made without reading has none', () => {
    expect(BannerList.fromJson({ success: true }).data).toEqual([]);
    expect(new BannerList().data).toBeUndefined();
  });

  it('a banner without "media" has no list, one with an empty "media" an empty list; absent lists stay absent', () => {
    const d = Datas.fromJson({ id: 1 });
    expect([d.media, d.customFields, d.id]).toEqual([undefined, undefined, 1]);
    expect(Datas.fromJson({ media: [] }).media).toEqual([]);
    expect(new Datas().id).toBeUndefined();
  });

  // Each row spoils one value at a different depth. The error is not caught on the way up, so a
  // bad "user_id" inside one picture fails the reply just as a bad "success" does.
  it.each([
    ['"product_id" as text', { data: [{ product_id: '7' }] }],
    ['"restaurant_id" fractional', { data: [{ restaurant_id: 1.5 }] }],
    ['"offer" as a number', { data: [{ offer: 1 }] }],
    ['"has_media" as text', { data: [{ has_media: 'true' }] }],
    ['"model_id" as a number', { data: [{ media: [{ ...picture, model_id: 3 }] }] }],
    ['"size" as a number', { data: [{ media: [{ ...picture, size: 1234 }] }] }],
    ['"user_id" as text', { data: [{ media: [{ ...picture, custom_properties: { user_id: '1' } }] }] }],
    ['a banner that is not an object', { data: [5] }],
    ['"success" as text', { success: 'yes' }],
    ['"data" an object', { data: {} }],
  ])('%s makes the reply unreadable', (_, json) => {
    expect(() => BannerList.fromJson(json)).toThrow(TypeError);
  });

  it('writes itself back with the same keys; lists only when present', () => {
    const b = BannerList.fromJson({ success: true, data: [banner, { id: 5 }] });
    const json = b.toJson() as { data: Record<string, unknown>[] };
    expect(Object.keys(json)).toEqual(['success', 'data', 'message']);
    // `Object.keys` makes the order count as well as the names. It is the order in which `toJson`
    // lists the keys, not that of the sample, where "product_id" comes later.
    expect(Object.keys(json.data[0])).toEqual([
      'id', 'product_id', 'description', 'restaurant_id', 'created_at', 'updated_at', 'type', 'offer', 'custom_fields', 'has_media', 'media',
    ]);
    expect(Object.keys(json.data[1])).not.toContain('media');
    expect(Object.keys(json.data[1])).not.toContain('custom_fields');
    const media = BannerMedia.fromJson(picture).toJson();
    expect(Object.keys(media)).toEqual(Object.keys(picture));
    expect(media['custom_properties']).toEqual({ uuid: 'u-1', user_id: 1, generated_conversions: { thumb: true, icon: false } });
    expect(Object.keys(BannerMedia.fromJson({ id: 1 }).toJson())).not.toContain('custom_properties');
    // Unset plain fields are written as null, while the unset list leaves no key at all.
    expect(new BannerList().toJson()).toEqual({ success: null, message: null });
  });
});
