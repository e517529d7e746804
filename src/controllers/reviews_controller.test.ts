/*
 * Runs ReviewsController on injected request functions and checks what it keeps per food, what it
 * posts and when it reloads the order. The sample order repeats one food on two lines, which
 * separates the per-food cards from the per-line reviews. Tests load the order first, since the
 * posts draw on its restaurant, driver and foods, then flush so that stream records and follow-up
 * reloads have arrived before anything is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stream } from '../platform/stream';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { DriverReview, Review } from '../models/review';
import { ReviewsController, type ReviewRequests } from './reviews_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * One shared object, so the restaurant passed to a post can be compared with it directly.
 */
const yard = Object.assign(new Restaurant(), { id: '4', name: 'Burger Yard' });
const food = (id: string) => Object.assign(new Food(), { id, name: `Food ${id}`, restaurant: yard });
const line = (f: Food) => Object.assign(new FoodOrder(), { id: f.id, food: f, extras: [] });
/**
 * Builds new records on each call, so a reload cannot keep reviews by object identity. Foods 1, 1,
 * 2 give three lines but two distinct foods.
 */
const order = (): Order => Object.assign(new Order(), { id: '5', driverId: '9', drivers: 'Rui', foodOrders: [line(food('1')), line(food('1')), line(food('2'))] });

/**
 * With false the review posts still resolve, but with accepted false: a refusal, as opposed to a
 * request that throws.
 */
function setUp(accepted = true) {
  const requests = {
    getOrder: vi.fn(async () => Stream.fromValues([order()])),
    addRestaurantReview: vi.fn(async (review: Review) => ({ accepted, review })),
    addDriverReview: vi.fn(async (review: DriverReview) => ({ accepted, review })),
    addFoodReview: vi.fn(async (review: Review) => ({ accepted, review })),
  };
  const c = new ReviewsController(requests as unknown as ReviewRequests);
  const shown: string[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r) => shown.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  return { c, requests, shown };
}

// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('ReviewsController', () => {
  it('one food card per distinct food, one fresh review per line; a refresh does not duplicate them', async () => {
    const { c, shown } = setUp();
    await c.listenForOrder('5');
    await flush();
    expect(c.foodsOfOrder.map((f) => f.id)).toEqual(['1', '2']);
    expect(c.foodsReviews.map((r) => r.rate)).toEqual(['0', '0', '0']);
    expect(shown).toEqual([]);
    await c.refreshOrder();
    await flush();
    expect(c.foodsOfOrder.map((f) => f.id)).toEqual(['1', '2']);
    // The first load carries no message; the text comes from the refresh alone.
    expect(shown).toEqual(['Reviews refreshed successfully!']);
  });

  it.each([
    ['restaurant', (c: ReviewsController) => c.addRestaurantReview(c.restaurantReview)],
    ['driver', (c: ReviewsController) => c.addDriverReview(c.driverReview)],
  ])('a %s post reloads the order and keeps what was typed and chosen for each food, by food id', async (_, post) => {
    const { c, requests } = setUp();
    await c.listenForOrder('5');
    await flush();
    c.restaurantReview.rate = '4';
    const [soup, rice] = c.foodsOfOrder;
    // Writes straight into the returned object, so reviewOfFood has to hand out the stored review
    // and not a copy.
    Object.assign(c.reviewOfFood(soup), { rate: '3', review: 'Hot' });
    Object.assign(c.reviewOfFood(rice), { rate: '5' });
    await post(c);
    await flush();
    // One call for the opening load and one for the reload after the post.
    expect(requests.getOrder).toHaveBeenCalledTimes(2);
    // The reload delivers new food records; the reviews go with the ids.
    expect(c.foodsOfOrder.map((f) => [f.id, c.reviewOfFood(food(f.id!)).rate, c.reviewOfFood(food(f.id!)).review])).toEqual([
      ['1', '3', 'Hot'],
      ['2', '5', undefined],
    ]);
    // Both lines of food 1 show its rating 3, and food 2 shows 5.
    expect(c.foodsReviews.map((r) => r.rate)).toEqual(['3', '3', '5']);
    expect(c.restaurantReview.rate).toBe('4');
  });

  it('a restaurant post goes to the first line\'s restaurant; its message comes before the reload\'s', async () => {
    const { c, requests, shown } = setUp();
    await c.listenForOrder('5');
    await flush();
    await c.addRestaurantReview(c.restaurantReview);
    await flush();
    expect(requests.addRestaurantReview).toHaveBeenCalledWith(c.restaurantReview, yard);
    expect(shown).toEqual(['The restaurant has been rated successfully', 'Reviews refreshed successfully!']);
  });

  // Object.assign copies an undefined value too, so the first row really replaces the sample's
  // driver 9.
  it.each([
    ['absent', undefined],
    ['""', ''],
    ['"null"', 'null'],
  ])('with a driver id %s there is no driver to rate and nothing is posted', async (_, driverId) => {
    const { c, requests } = setUp();
    requests.getOrder.mockResolvedValue(Stream.fromValues<Order>([Object.assign(order(), { driverId })]));
    await c.listenForOrder('5');
    await flush();
    expect(c.hasDriver).toBe(false);
    await c.addDriverReview(c.driverReview);
    expect(requests.addDriverReview).not.toHaveBeenCalled();
  });

  it('a driver post carries the order\'s driver; a food post reloads nothing', async () => {
    const { c, requests, shown } = setUp();
    await c.listenForOrder('5');
    await flush();
    await c.addDriverReview(c.driverReview);
    // The controller fills in the id on the review itself, besides passing it as an argument.
    expect(c.driverReview.driver_id).toBe('9');
    expect(requests.addDriverReview).toHaveBeenCalledWith(c.driverReview, '9');
    await flush();
    // Empties the array in place, as the attached screen keeps pushing to this same one; the
    // driver post's messages are dropped.
    shown.length = 0;
    // The two lists do not run in parallel: index 1 is food 1's second line among the reviews but
    // food 2 among the foods. The test checks that the given pair is passed on unchanged.
    await c.addFoodReview(c.foodsReviews[1], c.foodsOfOrder[1]);
    await flush();
    expect(requests.addFoodReview).toHaveBeenCalledWith(c.foodsReviews[1], c.foodsOfOrder[1]);
    // The opening load and the driver post's reload make two; the food post adds none.
    expect(requests.getOrder).toHaveBeenCalledTimes(2);
    expect(shown).toEqual(['The food has been rated successfully']);
  });

  it.each([
    ['restaurant', (c: ReviewsController) => c.addRestaurantReview(c.restaurantReview)],
    ['driver', (c: ReviewsController) => c.addDriverReview(c.driverReview)],
    ['food', (c: ReviewsController) => c.addFoodReview(c.foodsReviews[0], c.foodsOfOrder[0])],
  ])('a refused %s review is not reported as rated and reloads nothing', async (_, post) => {
    const { c, requests, shown } = setUp(false);
    await c.listenForOrder('5');
    await flush();
    c.foodsReviews[0].review = 'kept';
    await post(c);
    await flush();
    expect(shown).toEqual(['Verify your internet connection']);
    expect(requests.getOrder).toHaveBeenCalledTimes(1);
    // The typed text survives a refusal, so the customer can send it again.
    expect(c.foodsReviews[0].review).toBe('kept');
  });

  it('an unreadable order reply asks to check the connection and keeps nothing half-read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { c, requests, shown } = setUp();
    const broken = new Stream<Order>();
    // Error and close are queued before the controller listens, so they reach it on subscription.
    broken.addError(new TypeError('broken'));
    broken.close();
    requests.getOrder.mockResolvedValueOnce(broken);
    await c.listenForOrder('5');
    await flush();
    // No order record came before the error, so the field stays unset.
    expect(c.order).toBeUndefined();
    expect(shown).toEqual(['Verify your internet connection']);
  });
});
