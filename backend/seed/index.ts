/*
 * Builds the backend's whole starting state as one Db object. Cities are made first because
 * restaurants take them, restaurants feed the menu, and the menu's foods feed reviews, galleries
 * and orders.
 */
import type { Db } from '../state';
import { seedSettings } from './settings';
import {
  seedCategories, seedCities, seedCoupons, seedCuisines, seedExtraGroups, seedFaqs, seedGalleries, seedMenu, seedOrderStatuses, seedRestaurants,
} from './catalog';
import { seedAddresses, seedCarts, seedFavorites, seedNotifications, seedOrders, seedReviews, seedUsers } from './people';

/** A fresh copy of everything the backend starts with. */
export function buildSeed(): Db {
  const cities = seedCities();
  const restaurants = seedRestaurants(cities);
  const { foods, extras, nutrition } = seedMenu(restaurants);
  const { faqCategories, faqs } = seedFaqs();
  // Reviews and orders are spread in, three lists each, so their property names must match the
  // Db's. Fixed rows elsewhere refer to each other by plain id.
  return {
    settings: seedSettings(),
    cities,
    cuisines: seedCuisines(),
    categories: seedCategories(),
    restaurants,
    foods,
    extraGroups: seedExtraGroups(),
    extras,
    nutrition,
    ...seedReviews(restaurants, foods),
    galleries: seedGalleries(restaurants, foods),
    coupons: seedCoupons(),
    orderStatuses: seedOrderStatuses(),
    faqCategories,
    faqs,
    users: seedUsers(),
    addresses: seedAddresses(),
    carts: seedCarts(),
    favorites: seedFavorites(),
    ...seedOrders(foods),
    notifications: seedNotifications(),
    enquiries: [],
    gatewayPayments: [],
  };
}
