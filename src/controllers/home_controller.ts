import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import type { Address } from '../models/address';
import { BannerList } from '../models/banner_list';
import type { Category } from '../models/category';
import type { Data } from '../models/city';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import type { Review } from '../models/review';
import { deliveryAddress } from '../repository/settings_repository';
import { getBanners } from '../repository/gallery_repository';
import { getCategories } from '../repository/category_repository';
import { getTrendingFoods } from '../repository/food_repository';
import { getCitiesList, getPopularRestaurants, getRecentReviews } from '../repository/restaurant_repository';

/** What the home tab reads from the backend and the device; tests hand in fakes. */
export interface HomeSources {
  getCitiesList(): Promise<Stream<Data>>;
  getBanners(): Promise<Stream<BannerList>>;
  getCategories(): Promise<Stream<Category>>;
  getPopularRestaurants(address: Address, cityId: string | undefined): Promise<Stream<Restaurant>>;
  getTrendingFoods(address: Address, cityId: string | undefined): Promise<Stream<Food>>;
  getRecentReviews(): Promise<Stream<Review>>;
  deliveryAddress(): Address;
  now(): Date;
}

export const backendHomeSources: HomeSources = {
  getCitiesList,
  getBanners,
  getCategories,
  getPopularRestaurants,
  getTrendingFoods,
  getRecentReviews,
  deliveryAddress: () => deliveryAddress.value,
  now: () => new Date(),
};

/** The home tab's data: cities, curfew flag, offer banners, categories and the most popular restaurants. */
export class HomeController extends Controller {
  categories: Category[] = [];
  popularRestaurants: Restaurant[] = [];
  recentReviews: Review[] = [];
  trendingFoods: Food[] = [];
  cities: Data[] = [];
  cityId: string | undefined;
  curfewFrom: Date | undefined;
  curfewTo: Date | undefined;
  banners: BannerList | undefined;
  isCurfew = false;
  /** True once the first popular restaurants are in, or their load has ended without them. */
  popularSettled = false;

  /** Bumped by each refresh: loads of an older round drop what they receive, and an older refresh stops. */
  private round = 0;
  private readonly sources: HomeSources;

  /**
   * `cityId` is the city the screen starts on: it is in place before the city list can end, since the test
   * and the popular restaurants at that end use it.
   */
  constructor(sources: HomeSources = backendHomeSources, cityId?: string) {
    super();
    this.sources = sources;
    this.cityId = cityId;
    void this.selectCity().catch((e) => logError(e));
    void this.listenForBanners().catch((e) => logError(e));
    void this.listenForCategories().catch((e) => logError(e));
  }

  /** Whether a load started now still belongs to the newest round. */
  private currentRound(): () => boolean {
    const round = this.round;
    return () => round === this.round;
  }

  async selectCity(): Promise<void> {
    const current = this.currentRound();
    const stream = await this.sources.getCitiesList();
    await this.follow(stream, {
      each: (city) => this.cities.push(city),
      current,
      onDone: () => {
        const id = this.cityId;
        this.serviceStatus(id);
        void this.listenForPopularRestaurants(id).catch((e) => logError(e));
      },
    });
  }

  async listenForBanners(): Promise<void> {
    const current = this.currentRound();
    await this.follow(await this.sources.getBanners(), { each: (list) => (this.banners = list), current });
  }

  async listenForCategories(): Promise<void> {
    const current = this.currentRound();
    await this.follow(await this.sources.getCategories(), { each: (c) => this.categories.push(c), current });
  }

  async listenForPopularRestaurants(cityId: string | undefined): Promise<void> {
    const current = this.currentRound();
    const stream = await this.sources.getPopularRestaurants(this.sources.deliveryAddress(), cityId);
    const settled = () => {
      if (!this.popularSettled) this.setState(() => (this.popularSettled = true));
    };
    await this.follow(stream, {
      each: (r) => {
        this.popularRestaurants.push(r);
        this.popularSettled = true;
      },
      current,
      errors: 'ignore',
      onError: settled,
      onDone: settled,
    });
  }

  async listenForTrendingFoods(cityId: string | undefined): Promise<void> {
    const current = this.currentRound();
    await this.follow(await this.sources.getTrendingFoods(this.sources.deliveryAddress(), cityId), { each: (f) => this.trendingFoods.push(f), current });
  }

  async listenForRecentReviews(): Promise<void> {
    const current = this.currentRound();
    await this.follow(await this.sources.getRecentReviews(), { each: (r) => this.recentReviews.push(r), current, errors: 'ignore' });
  }

  /**
   * The curfew test for the city with `cityId`: true when it sets `isCurfew`, false when a city without a
   * curfew clears it, undefined when no city decides. A city whose times cannot be read is skipped (logged),
   * so the loads that follow the city list still run.
   */
  serviceStatus(cityId: string | undefined): boolean | undefined {
    for (const city of this.cities) {
      if (String(city.id) !== cityId) continue;
      this.setState();
      if (city.type !== '1') {
        city.type = '0';
        this.isCurfew = false;
        return false;
      }
      try {
        const now = this.sources.now();
        const window = city.curfewWindowOn(now);
        this.curfewFrom = window.from;
        this.curfewTo = window.to;
        if (city.isInCurfewAt(now)) {
          this.isCurfew = true;
          return true;
        }
      } catch (e) {
        logError(e);
        continue;
      }
      this.isCurfew = false;
    }
    return undefined;
  }

  /** Reloads the home tab for the city `id`, one request after another; `cityName` plays no part. */
  async refreshHome({ id }: { cityName?: string; id?: string } = {}): Promise<void> {
    const round = ++this.round;
    const superseded = () => round !== this.round;
    this.setState(() => {
      this.categories = [];
      this.popularRestaurants = [];
      this.recentReviews = [];
      this.trendingFoods = [];
      this.cities = [];
      this.cityId = id;
      this.banners = new BannerList();
    });
    await this.selectCity();
    if (superseded()) return;
    this.serviceStatus(this.cityId);
    try {
      await this.listenForBanners();
    } catch (e) {
      // Without banners the rest of the tab still loads.
      logError(e);
    }
    if (superseded()) return;
    await this.listenForTrendingFoods(id);
    if (superseded()) return;
    await this.listenForCategories();
    if (superseded()) return;
    await this.listenForRecentReviews();
  }
}
