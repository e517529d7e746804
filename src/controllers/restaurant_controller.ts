import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { S } from '../l10n/l10n';
import { Cart } from '../models/cart';
import type { Category } from '../models/category';
import type { Food } from '../models/food';
import type { Gallery } from '../models/gallery';
import type { Restaurant } from '../models/restaurant';
import type { Review } from '../models/review';
import { addCart, getCart, updateCart } from '../repository/cart_repository';
import { getCategoriesByRestaurant } from '../repository/category_repository';
import { getFeaturedFoodsOfRestaurant, getFoodsOfRestaurant } from '../repository/food_repository';
import { getGalleries } from '../repository/gallery_repository';
import { addEnquiry, getRestaurant, getRestaurantReviews } from '../repository/restaurant_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

/**
 * The controller of the restaurant details, menu and foods screens. It keeps its own copy of the cart lines,
 * which follows what it sends, and applies the one-restaurant rule to it.
 */
export class RestaurantController extends Controller {
  restaurant?: Restaurant;
  galleries: Gallery[] = [];
  foods: Food[] = [];
  featuredFoods: Food[] = [];
  reviews: Review[] = [];
  categories: Category[] = [];
  carts: Cart[] = [];
  loading = false;

  /** The id asked for last, so that a refresh reloads it even when the restaurant failed to load. */
  private restaurantId?: string | null;
  /** Settles when the cart copy has been loaded; adds wait for it. */
  private cartLoaded: Promise<void>;
  /** The token the copy was loaded with: a copy loaded signed out, or for another user, is not this cart. */
  private copyToken?: string | null;
  /** Cart writes go out one at a time. */
  private writes: Promise<void> = Promise.resolve();
  private pendingWrites = 0;
  /** The rows' adds take turns, so each checks the copy as the adds tapped before it left it. */
  private turns: Promise<void> = Promise.resolve();

  /** `cartCopy: false` for a screen that adds nothing to the cart: the copy then loads only with a refresh or an add. */
  constructor({ cartCopy = true }: { cartCopy?: boolean } = {}) {
    super();
    this.cartLoaded = cartCopy ? this.listenForCart() : Promise.resolve();
  }

  listenForRestaurant(id: string | null | undefined, { message }: { message?: string } = {}): Promise<void> {
    this.restaurantId = id;
    return this.follow(() => getRestaurant(id, deliveryAddress.value), { each: (r) => (this.restaurant = r), errors: 'tell', message });
  }

  // A refresh puts new lists in place: what the load before it still brings goes into the old one.
  listenForGalleries(id: string | null | undefined): Promise<void> {
    const list = this.galleries;
    return this.follow(() => getGalleries(id), { each: (g) => list.push(g), errors: 'ignore' });
  }

  listenForRestaurantReviews(id: string | null | undefined): Promise<void> {
    const list = this.reviews;
    return this.follow(() => getRestaurantReviews(id), { each: (r) => list.push(r), errors: 'ignore' });
  }

  listenForFeaturedFoods(id: string | null | undefined): Promise<void> {
    const list = this.featuredFoods;
    return this.follow(() => getFeaturedFoodsOfRestaurant(id), { each: (f) => list.push(f) });
  }

  categoriesByRestaurant(id: string | null | undefined): Promise<void> {
    return this.follow(() => getCategoriesByRestaurant(id), { each: (c) => this.categories.push(c) });
  }

  /** The foods of one category of the restaurant; the cart copy is already loading since the controller started. */
  listenForFoods(restaurantId: string | null | undefined, categoryId: string | null | undefined): Promise<void> {
    return this.follow(() => getFoodsOfRestaurant(restaurantId, categoryId), { each: (f) => this.foods.push(f) });
  }

  /** Loads the copy of the signed-in user's cart lines, without a rebuild; settles when the load has ended. */
  async listenForCart(): Promise<void> {
    const list = this.carts;
    this.copyToken = currentUser.value.apiToken;
    await this.followToEnd(getCart, { each: (cart) => list.push(cart), rebuild: false });
  }

  /** Pull-to-refresh of the details screen: starts the reloads and completes at once. */
  async refreshRestaurant(): Promise<void> {
    const id = this.restaurantId !== undefined ? this.restaurantId : this.restaurant?.id;
    this.carts = [];
    this.restaurant = undefined;
    this.galleries = [];
    this.reviews = [];
    this.featuredFoods = [];
    void this.listenForRestaurant(id, { message: S.current.restaurant_refreshed_successfuly });
    void this.listenForRestaurantReviews(id);
    void this.listenForGalleries(id);
    void this.listenForFeaturedFoods(id);
    this.cartLoaded = this.listenForCart();
  }

  /** The first line of the copy that holds the same food with the same extras. */
  isExistInCart(cart: Cart): Cart | undefined {
    return this.carts.find((line) => cart.isSame(line));
  }

  /** One restaurant per cart: only the first line is compared; two missing ids count as equal. */
  isSameRestaurants(food: Food): boolean {
    if (this.carts.length === 0) return true;
    return this.carts[0].food?.restaurant?.id === food.restaurant?.id;
  }

  /** The loaded copy of the signed-in user's cart; a copy of another session is loaded again first. */
  private currentCopy(): Promise<void> {
    if (this.copyToken !== currentUser.value.apiToken) {
      this.carts = [];
      this.cartLoaded = this.listenForCart();
    }
    return this.cartLoaded;
  }

  /**
   * A food row's add: once the copy has loaded and the adds tapped before have been answered, the food is
   * added when it passes the one-restaurant rule; otherwise `askReset` shows the reset dialog with the food of
   * the first line and tells whether the customer chose the reset.
   */
  addFromRow(food: Food, askReset: (oldFood: Food | undefined) => Promise<boolean>): Promise<void> {
    const turn = this.turns.then(async () => {
      await this.writes;
      await this.currentCopy();
      if (this.isSameRestaurants(food)) {
        void this.addToCart(food);
        return;
      }
      // A screen that has gone meanwhile opens no dialog over another one.
      if (!this.mounted) return;
      if (await askReset(this.carts[0]?.food)) void this.addToCart(food, { reset: true });
    });
    this.turns = turn.catch(logError);
    return this.turns;
  }

  /**
   * Adds one unit of a food: an equal line gets +1, otherwise a new line is posted (with `reset`, after the
   * backend empties the cart). Completes once the request has been sent.
   */
  addToCart(food: Food, options: boolean | { reset?: boolean } = {}): Promise<void> {
    const reset = typeof options === 'boolean' ? options : (options.reset ?? false);
    this.pendingWrites++;
    this.setState(() => (this.loading = true));
    let sent!: () => void;
    const started = new Promise<void>((resolve) => (sent = resolve));
    const previous = this.writes;
    this.writes = (async () => {
      await previous;
      await this.currentCopy();
      const added = await this.write(food, reset, sent);
      this.pendingWrites--;
      this.setState(() => (this.loading = this.pendingWrites > 0));
      if (added) this.scaffoldKey.showSnackBar('This food was added to cart');
    })();
    return started;
  }

  private async write(food: Food, reset: boolean, sent: () => void): Promise<boolean> {
    const user = currentUser.value;
    const cart = new Cart();
    cart.food = food;
    cart.extras = (food.extras ?? []).filter((e) => e.checked);
    cart.quantity = 1.0;
    cart.reset = reset ? 1 : 0;
    cart.apiToken = user.apiToken ?? undefined;
    cart.userId = user.id;
    // A reset empties the backend cart first, so the line is always posted then.
    const existing = reset ? undefined : this.isExistInCart(cart);
    try {
      if (existing) {
        const before = existing.quantity ?? 0;
        existing.quantity = before + 1.0;
        const request = updateCart(existing);
        sent();
        try {
          await request;
        } catch (e) {
          existing.quantity = before;
          throw e;
        }
      } else {
        const request = addCart(cart);
        sent();
        const stored = await request;
        cart.id = stored.id;
        if (reset) this.carts = [cart];
        else this.carts.push(cart);
      }
      return true;
    } catch (e) {
      sent();
      logError(e);
      return false;
    }
  }

  /** Forwards the enquiry dialog's text; shows nothing. */
  enquryNow(description: string | undefined, mobile: string | undefined, restaurantId: string | undefined, userId: string | undefined, name: string | undefined): Promise<boolean> {
    return addEnquiry(description, mobile, restaurantId, userId, name);
  }
}
