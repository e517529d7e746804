import { Controller } from '../platform/controller';
import { S } from '../l10n/l10n';
import type { Cart } from '../models/cart';
import { Category } from '../models/category';
import type { Restaurant } from '../models/restaurant';
import { getCart } from '../repository/cart_repository';
import { getCategory } from '../repository/category_repository';
import { getStoreByCategory } from '../repository/food_repository';
import { getNearRestaurants } from '../repository/restaurant_repository';
import { deliveryAddress } from '../repository/settings_repository';

/** The category screen's data: the category that heads it and the restaurants that serve it in the city. */
export class CategoryController extends Controller {
  category?: Category;
  restaurants: Restaurant[] = [];
  /** Loaded for the city, not shown. */
  topRestaurants: Restaurant[] = [];
  /** The signed-in user's cart lines; loaded, not shown. */
  carts: Cart[] = [];

  /** The id given to the last category load, which a refresh asks for again. */
  private categoryId?: string | null;

  listenForCategory({ id, message }: { id?: string | null; message?: string } = {}): Promise<void> {
    this.categoryId = id;
    return this.follow(() => getCategory(id), { each: (c) => (this.category = c), errors: 'tell', message });
  }

  listenForStoreByCategory(cityId: string | null | undefined, categoryId: string | null | undefined): Promise<void> {
    return this.follow(() => getStoreByCategory(categoryId, cityId), { each: (r) => this.restaurants.push(r), errors: 'tell' });
  }

  /** Nothing on screen shows these, so they arrive without a rebuild. */
  listenForTopRestaurants(cityId: string | null | undefined): Promise<void> {
    const address = deliveryAddress.value;
    return this.follow(() => getNearRestaurants(address, address, cityId), { each: (r) => this.topRestaurants.push(r), rebuild: false, errors: 'ignore' });
  }

  listenForCart(): Promise<void> {
    return this.follow(getCart, { each: (c) => this.carts.push(c), rebuild: false });
  }

  /** Pull-to-refresh: the header loses its name at once and the category is asked for again; completes at once. */
  async refreshCategory(): Promise<void> {
    this.setState(() => (this.category = new Category()));
    void this.listenForCategory({ id: this.categoryId, message: S.current.category_refreshed_successfuly });
  }
}
