import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream, StreamHandlers } from '../platform/stream';
import { S } from '../l10n/l10n';
import type { Cart } from '../models/cart';
import { Category } from '../models/category';
import type { Restaurant } from '../models/restaurant';
import { getCart } from '../repository/cart_repository';
import { getCategory } from '../repository/category_repository';
import { getStoreByCategory } from '../repository/food_repository';
import { getNearRestaurants } from '../repository/restaurant_repository';
import { deliveryAddress } from '../repository/settings_repository';

/** Subscribes to a load; a request that fails outright (or a stored filter that cannot be read) ends it on the console. */
async function subscribe<T>(request: () => Promise<Stream<T>>, onData: (record: T) => void, handlers: StreamHandlers): Promise<void> {
  try {
    (await request()).listen(onData, handlers);
  } catch (e) {
    logError(e);
  }
}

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

  async listenForCategory({ id, message }: { id?: string | null; message?: string } = {}): Promise<void> {
    this.categoryId = id;
    await subscribe(() => getCategory(id), (c) => this.setState(() => (this.category = c)), {
      onError: (e) => {
        logError(e);
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (message !== undefined) this.scaffoldKey.showSnackBar(message);
      },
    });
  }

  async listenForStoreByCategory(cityId: string | null | undefined, categoryId: string | null | undefined): Promise<void> {
    await subscribe(() => getStoreByCategory(categoryId, cityId), (r) => this.setState(() => this.restaurants.push(r)), {
      onError: (e) => {
        logError(e);
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
    });
  }

  /** Nothing on screen shows these, so they arrive without a rebuild. */
  async listenForTopRestaurants(cityId: string | null | undefined): Promise<void> {
    const address = deliveryAddress.value;
    await subscribe(() => getNearRestaurants(address, address, cityId), (r) => this.topRestaurants.push(r), { onError: () => {} });
  }

  async listenForCart(): Promise<void> {
    await subscribe(getCart, (c) => this.carts.push(c), { onError: logError });
  }

  /** Pull-to-refresh: the header loses its name at once and the category is asked for again; completes at once. */
  async refreshCategory(): Promise<void> {
    this.setState(() => (this.category = new Category()));
    void this.listenForCategory({ id: this.categoryId, message: S.current.category_refreshed_successfuly });
  }
}
