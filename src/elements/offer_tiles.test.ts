/*
 * Checks the two functions behind the offer carousels with tables of cases: which tiles a banner
 * reply yields for one kind of offer, and where a tap on a tile leads. Each result is reduced to a
 * short string or list, so a row can state its expectation in plain view.
 */
import { describe, expect, it } from 'vitest';
import type { BannerList, Datas } from '../models/banner_list';
import { offerTap, offerTiles, type OfferKind } from './offer_tiles';

/**
 * The defaults make a banner that gives one tile in the latest carousel, so a row names only the
 * field it is about. An explicit `undefined` overrides its default, which is how the row without a
 * media list drops the pictures.
 */
const banner = (fields: Partial<Datas>) => ({ hasMedia: true, offer: '1', media: [{ url: 'a.png' }], ...fields }) as unknown as Datas;
const list = (...data: Datas[]) => ({ data }) as unknown as BannerList;
/**
 * Falls back to the kind when there are no tiles to read, which keeps "waiting" and "refreshing"
 * apart from a carousel that is merely empty.
 */
const urls = (place: ReturnType<typeof offerTiles>) => (place.kind === 'tiles' ? place.tiles.map((t) => t.url) : place.kind);

describe('offerTiles', () => {
  it.each<[string, BannerList | undefined, OfferKind, string[] | string]>([
    ['no reply yet', undefined, '1', 'waiting'],
    ['a refresh under way (no list)', {} as BannerList, '0', 'refreshing'],
    ['an empty reply', list(), '1', []],
    ['three pictures give three tiles in order', list(banner({ media: [{ url: 'x' }, { url: 'y' }, { url: 'z' }] as never })), '1', ['x', 'y', 'z']],
    ['upcoming banners stay out of the latest carousel', list(banner({ offer: '0' }), banner({ media: [{ url: 'b' }] as never })), '1', ['b']],
    ['an offer of another value shows nowhere', list(banner({ offer: '2' })), '1', []],
    ['an offer of another value shows nowhere (upcoming)', list(banner({ offer: '2' })), '0', []],
    ['has_media false', list(banner({ hasMedia: false })), '1', []],
    ['no media list', list(banner({ media: undefined })), '1', []],
    ['banners in reply order', list(banner({ offer: '0', media: [{ url: '1' }] as never }), banner({ offer: '0', media: [{ url: '2' }] as never })), '0', ['1', '2']],
  ])('%s', (_, banners, offer, expected) => {
    expect(urls(offerTiles(banners, offer))).toEqual(expected);
  });
});

describe('offerTap', () => {
  it.each<[OfferKind, number | undefined | null, number | undefined | null, string | null]>([
    ['1', 7, 3, '/Food 7'],
    ['1', undefined, 3, '/Details 3'],
    ['1', 7, undefined, '/Food 7'],
    ['1', null, null, null],
    ['0', 7, 3, '/Details 3'],
    ['0', 7, undefined, '/Food 7'],
    ['0', undefined, 3, '/Details 3'],
    ['0', undefined, undefined, null],
    ['1', 0, undefined, '/Food 0'],
  ])('offer %s, product %s, restaurant %s: %s', (offer, productId, restaurantId, expected) => {
    const to = offerTap(banner({ productId, restaurantId } as Partial<Datas>), offer);
    // The `&&` lets null through, so a banner that names nothing compares as null. The row with
    // product 0 expects "/Food 0", because ids are tested against null and undefined and not for
    // truthiness.
    expect(to && `${to.route} ${to.id}`).toBe(expected);
  });
});
