import type { BannerList, Datas } from '../models/banner_list';

/** "1": the latest offers; "0": the upcoming offers. */
export type OfferKind = '0' | '1';

export interface OfferTile {
  key: string;
  url: string;
  banner: Datas;
}

/** What an offer carousel shows: no banner reply yet, a refresh under way, or its tiles. */
export type OfferPlace = { kind: 'waiting' } | { kind: 'refreshing' } | { kind: 'tiles'; tiles: OfferTile[] };

/** One tile per picture of each banner of the carousel's kind, in reply order; banners without pictures give none. */
export function offerTiles(banners: BannerList | undefined, offer: OfferKind): OfferPlace {
  if (!banners) return { kind: 'waiting' };
  if (!banners.data) return { kind: 'refreshing' };
  const tiles: OfferTile[] = [];
  banners.data.forEach((banner, b) => {
    if (banner.hasMedia !== true || !banner.media || banner.offer !== offer) return;
    banner.media.forEach((m, i) => tiles.push({ key: `${b}-${i}`, url: m?.url ?? '', banner }));
  });
  return { kind: 'tiles', tiles };
}

const named = (id: number | null | undefined): id is number => id !== undefined && id !== null;

/**
 * Where a tap on an offer tile leads. A latest offer opens its food, else its restaurant; an upcoming offer
 * its restaurant, else its food. A banner that names neither leads nowhere.
 */
export function offerTap(banner: Datas, offer: OfferKind): { route: '/Food' | '/Details'; id: string } | null {
  const food = named(banner.productId) ? { route: '/Food' as const, id: String(banner.productId) } : null;
  const restaurant = named(banner.restaurantId) ? { route: '/Details' as const, id: String(banner.restaurantId) } : null;
  return offer === '1' ? (food ?? restaurant) : (restaurant ?? food);
}
