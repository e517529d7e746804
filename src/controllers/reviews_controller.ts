import { Controller } from '../platform/controller';
import type { Stream } from '../platform/stream';
import type { Food } from '../models/food';
import type { Order } from '../models/order';
import { DriverReview, Review } from '../models/review';
import { addFoodReview } from '../repository/food_repository';
import { addDriverReview, addRestaurantReview } from '../repository/restaurant_repository';
import { getOrder } from '../repository/order_repository';
import type { PostResult } from '../repository/request_parts';
import { isId } from '../repository/request';
import { S } from '../l10n/l10n';

// Not in the string table yet.
export const deliveryBoyRated = 'The delivery boy has been rated successfully';

const fresh = () => Object.assign(new Review(), { rate: '0' });

export interface ReviewRequests {
  getOrder: (id: string | undefined) => Promise<Stream<Order>>;
  addRestaurantReview: typeof addRestaurantReview;
  addDriverReview: typeof addDriverReview;
  addFoodReview: typeof addFoodReview;
}
const backend: ReviewRequests = { getOrder, addRestaurantReview, addDriverReview, addFoodReview };

/** The ratings of one order: its restaurant, each of its foods and its driver, each posted on its own. */
export class ReviewsController extends Controller {
  restaurantReview: Review = fresh();
  driverReview: DriverReview = Object.assign(new DriverReview(), { rate: '0' });
  foodsReviews: Review[] = [];
  order?: Order;
  foodsOfOrder: Food[] = [];
  /** What was typed and chosen for each food, by food id: a reload of the order keeps it. */
  private typed = new Map<string, Review>();

  constructor(private readonly requests: ReviewRequests = backend) {
    super();
  }

  listenForOrder(id: string | undefined, { message }: { message?: string } = {}): Promise<void> {
    return this.follow(() => this.requests.getOrder(id), {
      each: (order) => {
        this.order = order;
        this.foodsReviews = (order.foodOrders ?? []).map((line) => (line.food ? this.reviewOfFood(line.food) : fresh()));
      },
      errors: 'tell',
      onDone: () => this.setState(() => this.getFoodsOfOrder()),
      message,
    });
  }

  /** The review being written for a food; one per food id, the same after every reload. */
  reviewOfFood(food: Food): Review {
    if (!isId(food.id)) return fresh();
    let review = this.typed.get(food.id);
    if (!review) this.typed.set(food.id, (review = fresh()));
    return review;
  }

  /** The order names a driver that can be rated. */
  get hasDriver(): boolean {
    return isId(this.order?.driverId);
  }

  /** The order's first line names a restaurant that can be rated. */
  get hasRestaurant(): boolean {
    return isId(this.order?.foodOrders?.[0]?.food?.restaurant?.id);
  }

  getFoodsOfOrder(): void {
    for (const line of this.order?.foodOrders ?? []) {
      const food = line.food;
      if (food && !this.foodsOfOrder.some((f) => f.id === food.id)) this.foodsOfOrder.push(food);
    }
  }

  async refreshOrder(): Promise<void> {
    void this.listenForOrder(this.order?.id, { message: S.current.reviews_refreshed_successfully });
  }

  /** A refused or failed post is told as such, and keeps the screen as it is for another try. */
  private told(result: PostResult<unknown>, success: string, reload: boolean): void {
    if (!result.accepted) {
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      return;
    }
    if (reload) void this.refreshOrder();
    this.scaffoldKey.showSnackBar(success);
  }

  async addRestaurantReview(review: Review): Promise<void> {
    const restaurant = this.order?.foodOrders?.[0]?.food?.restaurant;
    // Without a restaurant in the reply there is nothing to rate.
    if (!restaurant || !this.hasRestaurant) return;
    this.told(await this.requests.addRestaurantReview(review, restaurant), S.current.the_restaurant_has_been_rated_successfully, true);
  }

  async addDriverReview(review: DriverReview): Promise<void> {
    const driverId = this.order?.driverId;
    if (!isId(driverId)) return;
    review.driver_id = driverId;
    this.told(await this.requests.addDriverReview(review, driverId), deliveryBoyRated, true);
  }

  async addFoodReview(review: Review, food: Food): Promise<void> {
    this.told(await this.requests.addFoodReview(review, food), S.current.the_food_has_been_rated_successfully, false);
  }
}
