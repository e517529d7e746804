import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { S } from '../l10n/l10n';
import { fromCents } from '../helpers/money';
import { lineTotalCents, unitPriceCents } from '../helpers/prices';
import { Cart } from '../models/cart';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { addCart, getCart, updateCart } from '../repository/cart_repository';
import { getFood } from '../repository/food_repository';
import { addFavorite, isFavoriteFood, removeFavorite } from '../repository/favorite_repository';
import { hasId } from '../repository/request';
import { currentUser } from '../repository/user_repository';

const MAX_QUANTITY = 100;

// The page reads the id test through its controller.
export { hasId };

/**
 * The food screen's controller: the food, whether it is a favourite, the customer's cart lines, the chosen
 * quantity and its price. One add runs at a time: from the tap until its answer, further taps and quantity
 * changes are ignored.
 */
export class FoodController extends Controller {
  food?: Food;
  quantity = 1;
  total = 0;
  carts: Cart[] = [];
  favorite?: Favorite;
  /** True while an add's request runs. */
  loadCart = false;
  /** True from a tap on the add button until that add has been answered or given up. */
  adding = false;
  /** True while a favourite change runs. */
  favoriteBusy = false;

  /** The id asked for last: the empty food of a refresh has none to reload by. */
  private foodId?: string;
  private cartLoaded: Promise<void> = Promise.resolve();
  /** The token the cart lines were loaded with; lines of another session are not this customer's cart. */
  private cartToken?: string | null;
  /** The token the favourite was checked with. */
  private favoriteToken?: string | null;
  /**
   * Counts the starts and ends of favourite changes: a check that a change began or ended after tells of the heart
   * before that change, and is not shown.
   */
  private favoriteChanges = 0;

  listenForFood(id: string | undefined, { message }: { message?: string } = {}): Promise<void> {
    this.foodId = id;
    return this.follow(() => getFood(id), { each: (food) => (this.food = food), errors: 'tell', onDone: () => this.calculateTotal(), message });
  }

  listenForFavorite(id: string | undefined): Promise<void> {
    this.favoriteToken = currentUser.value.apiToken;
    const asked = this.favoriteChanges;
    return this.follow(() => isFavoriteFood(id ?? 'null'), {
      keep: () => asked === this.favoriteChanges,
      each: (favorite) => (this.favorite = favorite ?? undefined),
    });
  }

  /** Appends the signed-in user's lines to `carts` without a rebuild; settles when the load has ended. */
  listenForCart(): Promise<void> {
    const list = this.carts;
    this.cartToken = currentUser.value.apiToken;
    this.cartLoaded = this.followToEnd(getCart, { each: (line) => list.push(line), rebuild: false }).then(() => {});
    return this.cartLoaded;
  }

  /**
   * The page shows again after a sign-in or sign-out over it: the favourite and the cart lines are checked
   * again for the session now current; within the same session nothing is sent.
   */
  followSession(): void {
    if (this.favoriteToken === currentUser.value.apiToken) return;
    void this.listenForFavorite(this.foodId);
    this.carts = [];
    void this.listenForCart();
  }

  /** Pull-to-refresh: starts the reloads and completes at once. */
  async refreshFood(): Promise<void> {
    const id = this.foodId ?? this.food?.id;
    this.food = new Food();
    this.carts = [];
    void this.listenForFavorite(id);
    void this.listenForFood(id, { message: 'Food refreshed successfuly' });
    void this.listenForCart();
  }

  calculateTotal(): void {
    const unit = unitPriceCents(this.food?.price, this.food?.extras?.filter((extra) => extra.checked));
    this.total = fromCents(lineTotalCents(this.quantity, unit));
    this.setState();
  }

  /** One step up, to 100 at most; not while an add runs, whose quantity is the one shown. */
  incrementQuantity(): void {
    if (this.adding || this.quantity >= MAX_QUANTITY) return;
    this.quantity++;
    this.calculateTotal();
  }

  decrementQuantity(): void {
    if (this.adding || this.quantity <= 1) return;
    this.quantity--;
    this.calculateTotal();
  }

  /** One restaurant per cart: only the first line counts; two missing restaurant ids are the same. */
  isSameRestaurants(food: Food): boolean {
    if (this.carts.length === 0) return true;
    return this.carts[0].food?.restaurant?.id === food.restaurant?.id;
  }

  isExistInCart(cart: Cart): Cart | undefined {
    return this.carts.find((line) => cart.isSame(line));
  }

  /** The lines of the signed-in session, loaded; lines loaded signed out or for someone else are loaded again. */
  private currentCart(): Promise<void> {
    if (this.cartToken !== currentUser.value.apiToken) {
      this.carts = [];
      void this.listenForCart();
    }
    return this.cartLoaded;
  }

  /**
   * The add button: once the lines are in, a food of the cart's restaurant is added; otherwise `askReset` shows
   * the reset dialog with the first line's food and tells whether the customer chose to reset. A tap while an
   * add runs, or on a food without an id, does nothing.
   */
  async addFromPage(food: Food, askReset: (oldFood: Food | undefined) => Promise<boolean>): Promise<void> {
    if (this.adding || !hasId(food)) return;
    const quantity = this.quantity;
    // Taken at once (a second tap is ignored from here), shown after the frame that answers the tap itself.
    this.setStateAfterUrgent(() => (this.adding = true));
    try {
      await this.currentCart();
      if (this.isSameRestaurants(food)) await this.addToCart(food, { quantity });
      else if (this.mounted && (await askReset(this.carts[0]?.food))) await this.addToCart(food, { reset: true, quantity });
    } catch (e) {
      logError(e);
    } finally {
      // After the add's message, which the same step may have asked for.
      this.setStateAfterUrgent(() => (this.adding = false));
    }
  }

  /**
   * Adds the chosen quantity: an equal line is raised, any other food is posted as a new line (always so with
   * `reset`, as the backend empties the cart first). Settles when the add has been answered.
   */
  async addToCart(food: Food, { reset = false, quantity = this.quantity }: { reset?: boolean; quantity?: number } = {}): Promise<void> {
    this.setStateAfterUrgent(() => (this.loadCart = true));
    const user = currentUser.value;
    const cart = new Cart();
    cart.food = food;
    cart.extras = (food.extras ?? []).filter((e) => e.checked);
    cart.quantity = quantity;
    cart.reset = reset ? 1 : 0;
    cart.apiToken = user.apiToken ?? undefined;
    cart.userId = user.id;
    const existing = reset ? undefined : this.isExistInCart(cart);
    if (existing) {
      const before = existing.quantity ?? 0;
      existing.quantity = before + quantity;
      try {
        storedLine(await updateCart(existing));
      } catch (e) {
        existing.quantity = before;
        return this.addFailed(e);
      }
      this.setState(() => (this.loadCart = false));
      this.scaffoldKey.showSnackBar('This food was added to cart');
      return;
    }
    try {
      storedLine(await addCart(cart));
    } catch (e) {
      return this.addFailed(e);
    }
    // The message shows in the next frame; the page emptied for its reload follows it.
    this.setStateAfterUrgent(() => (this.loadCart = false));
    void this.refreshFood();
    this.scaffoldKey.showSnackBar('This food was added to cart');
  }

  /** Nothing is announced; the lines are read again, as the backend may hold more than the failed answer says. */
  private addFailed(e: unknown): void {
    logError(e);
    this.setState(() => (this.loadCart = false));
    this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    this.carts = [];
    void this.listenForCart();
  }

  /** Marks the food; a favourite that the backend did not store leaves the heart as it was. */
  async addToFavorite(food: Food): Promise<void> {
    if (this.favoriteBusy || !hasId(food)) return;
    const favorite = new Favorite();
    favorite.food = food;
    favorite.extras = (food.extras ?? []).filter((e) => e.checked);
    this.favoriteChanges++;
    this.setState(() => (this.favoriteBusy = true));
    const stored = await addFavorite(favorite);
    this.favoriteChanges++;
    this.favoriteBusy = false;
    this.favoriteChanged(hasId(stored) ? stored : undefined, 'This food was added to favorite');
  }

  /** Unmarks it; a removal that the backend did not confirm leaves the heart as it was. */
  async removeFromFavorite(favorite: Favorite): Promise<void> {
    if (this.favoriteBusy || !hasId(favorite)) return;
    this.favoriteChanges++;
    this.setState(() => (this.favoriteBusy = true));
    const removed = await removeFavorite(favorite);
    this.favoriteChanges++;
    this.favoriteBusy = false;
    this.favoriteChanged(hasId(removed) ? new Favorite() : undefined, 'This food was removed from favorites');
  }

  private favoriteChanged(next: Favorite | undefined, message: string): void {
    if (!next) {
      this.setState();
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      return;
    }
    this.setState(() => (this.favorite = next));
    this.scaffoldKey.showSnackBar(message);
  }
}

/** A stored line names itself; one that comes back without an id was not stored. */
function storedLine(line: Cart): Cart {
  if (!hasId(line)) throw new TypeError('The backend named no stored cart line');
  return line;
}
