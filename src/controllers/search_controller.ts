import { Controller } from '../platform/controller';
import type { Stream } from '../platform/stream';
import type { Address } from '../models/address';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import { deliveryAddress } from '../repository/settings_repository';
import { searchFoods } from '../repository/food_repository';
import { searchRestaurants } from '../repository/restaurant_repository';

export interface SearchSources {
  searchRestaurants(search: string, address: Address): Promise<Stream<Restaurant>>;
  searchFoods(search: string): Promise<Stream<Food>>;
  deliveryAddress(): Address;
}

export const backendSearchSources: SearchSources = {
  searchRestaurants,
  searchFoods,
  // Read at each call, so a search uses the address that is set at that moment.
  deliveryAddress: () => deliveryAddress.value,
};

/** Runs a restaurant search and a food search for every change of the search text. */
export class SearchController extends Controller {
  restaurants: Restaurant[] = [];
  foods: Food[] = [];

  /** Bumped by each new search, so that answers to an older text never join the newer lists. */
  private round = 0;
  private readonly sources: SearchSources;

  constructor(sources: SearchSources = backendSearchSources) {
    super();
    this.sources = sources;
    // Before the first keystroke the search shows what an empty text finds.
    void this.listenForRestaurants();
    // Nothing awaits these calls; each catches its own failure and logs it.
    void this.listenForFoods();
  }

  refreshSearch(search: string): void {
    // Must come before the two calls below, which copy the round at once; bumped after them, their
    // own records would count as outdated.
    this.round++;
    this.setState(() => {
      this.restaurants = [];
      this.foods = [];
    });
    void this.listenForRestaurants({ search });
    void this.listenForFoods({ search });
  }

  listenForRestaurants({ search = '' }: { search?: string } = {}): Promise<void> {
    const current = this.currentRound();
    return this.follow(() => this.sources.searchRestaurants(search, this.sources.deliveryAddress()), { each: (r) => this.restaurants.push(r), current });
  }

  listenForFoods({ search = '' }: { search?: string } = {}): Promise<void> {
    const current = this.currentRound();
    return this.follow(() => this.sources.searchFoods(search), { each: (f) => this.foods.push(f), current });
  }

  /** Whether a load started now still belongs to the newest search. */
  private currentRound(): () => boolean {
    const round = this.round;
    return () => round === this.round;
  }
}
