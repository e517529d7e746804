/*
 * Tests the order review screen and the driver review screen, each pushed on top of a small
 * tracking page so that going back has a target. show prepares the order reply, the routes and the
 * push, and collects the value the screen hands back in popped. The review posts are stubs that
 * accept by default; a test that needs to hold an answer back overrides one call. The cases follow
 * stars, comments and button states up to the arguments that are posted.
 */
import { act, render, screen, waitFor, within, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../helpers/app_theme';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as foodRepository from '../repository/food_repository';
import * as orderRepository from '../repository/order_repository';
import * as restaurantRepository from '../repository/restaurant_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { DriverReviewWidget } from './driver_review';
import { ReviewsWidget } from './reviews';

// getOrder has no default answer, so show must set one before the screen mounts.
vi.mock('../repository/order_repository', () => ({ getOrder: vi.fn() }));
// Accepts and echoes the review it was given, as the two restaurant stubs do.
vi.mock('../repository/food_repository', () => ({ addFoodReview: vi.fn(async (review: unknown) => ({ accepted: true, review })) }));
vi.mock('../repository/restaurant_repository', () => ({
  addRestaurantReview: vi.fn(async (review: unknown) => ({ accepted: true, review })),
  addDriverReview: vi.fn(async (review: unknown) => ({ accepted: true, review })),
}));
const getOrder = vi.mocked(orderRepository.getOrder);

const yard = Object.assign(new Restaurant(), { id: '4', name: 'Burger Yard', rate: '4.5' });
const food = (id: string) => Object.assign(new Food(), { id, name: `Food ${id}`, restaurant: yard });
const line = (f: Food) => Object.assign(new FoodOrder(), { id: f.id, food: f, extras: [] });
/**
 * Food 1 is on two lines on purpose: three lines but two distinct foods.
 */
const order = (): Order => Object.assign(new Order(), { id: '5', driverId: '9', drivers: 'Rui', foodOrders: [line(food('1')), line(food('1')), line(food('2'))] });

let popped: unknown[];
/**
 * The made function runs on each getOrder call, so a reload gets new Order and FoodOrder objects
 * instead of the ones already on screen. Ratings that survive a reload therefore cannot depend on
 * those objects staying the same.
 */
function show(name: '/Reviews' | '/DriverReviews', made: () => Order = order) {
  popped = [];
  getOrder.mockImplementation(async () => Stream.fromValues([made()]));
  const arg = new RouteArgument({ id: '5', heroTag: name === '/Reviews' ? 'restaurant_reviews' : 'driver_reviews' });
  navigator.setRouteFactory((n) => ({
    name: n,
    // Any name other than the first two falls through to the driver screen.
    build: () => (n === '/Tracking' ? <div>tracking</div> : n === '/Reviews' ? <ReviewsWidget routeArgument={arg} /> : <DriverReviewWidget routeArgument={arg} />),
  }));
  // The tracking page is the root and is rendered before the push, so the back arrow has a route
  // to return to.
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Tracking" />
    </ThemeProvider>,
  );
  // The promise settles when the screen is popped, so awaiting it here would hang the test. Its
  // value goes to popped for later checks.
  void navigator.pushNamed(name, arg).then((v) => popped.push(v));
}
/**
 * Reads the star states in document order; a rating of 2 gives two "full" followed by three
 * "outlined".
 */
const stars = (card: HTMLElement) => Array.from(card.querySelectorAll('[data-star]')).map((s) => s.getAttribute('data-star'));

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the accepting stubs above still answer
  // in the next test.
  vi.clearAllMocks();
  navigator.reset();
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
});
afterEach(() => {
  navigator.reset();
  currentUser.value = new User();
});

describe('ReviewsWidget', () => {
  it('one card per distinct food; each card keeps its own stars, and the last tap sets the rate', async () => {
    const user = userEvent.setup();
    show('/Reviews');
    const one = await screen.findByRole('group', { name: 'Food 1' });
    const two = screen.getByRole('group', { name: 'Food 2' });
    // One restaurant card plus two food cards makes 3; a card per order line would make 4.
    expect(screen.getAllByRole('group')).toHaveLength(3);
    expect(screen.getByText('4.5')).toBeInTheDocument();
    await user.click(within(one).getByRole('button', { name: '5 stars' }));
    // Going from 5 down to 2 shows that a later tap can lower the rating, not just raise it.
    await user.click(within(one).getByRole('button', { name: '2 stars' }));
    expect(stars(one)).toEqual(['full', 'full', 'outlined', 'outlined', 'outlined']);
    expect(stars(two)).toEqual(Array(5).fill('outlined'));
  });

  it('posts an untouched restaurant card with rate "0"; the food cards keep their stars and text through the reload', async () => {
    const user = userEvent.setup();
    show('/Reviews');
    const restaurant = await screen.findByRole('group', { name: 'restaurant' });
    const one = screen.getByRole('group', { name: 'Food 1' });
    await user.click(within(one).getByRole('button', { name: '3 stars' }));
    await user.type(within(one).getByRole('textbox'), 'Crispy');
    await user.click(within(restaurant).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(restaurantRepository.addRestaurantReview).toHaveBeenCalledTimes(1));
    expect(vi.mocked(restaurantRepository.addRestaurantReview).mock.calls[0][0].rate).toBe('0');
    // One call for opening the screen and one for the reload that follows the accepted rating.
    await waitFor(() => expect(getOrder).toHaveBeenCalledTimes(2));
    // The reload's message waits until the rating's has had its time.
    expect(await screen.findByRole('alert')).toHaveTextContent('The restaurant has been rated successfully');
    expect(await screen.findByText('Reviews refreshed successfully!')).toBeInTheDocument();
    // Looked up again, since the reload may have put a new element in place of the earlier one.
    const after = screen.getByRole('group', { name: 'Food 1' });
    expect(stars(after)).toEqual(['full', 'full', 'full', 'outlined', 'outlined']);
    expect(within(after).getByRole('textbox')).toHaveValue('Crispy');
    expect(screen.getAllByRole('group')).toHaveLength(3);
  });

  it('Submit is off from its press until the answer, so a double tap posts once', async () => {
    const user = userEvent.setup();
    let answer!: () => void;
    // Holds the first answer until the test calls answer; further calls fall back to the accepting
    // stub.
    vi.mocked(foodRepository.addFoodReview).mockImplementationOnce((review) => new Promise((r) => (answer = () => r({ accepted: true, review }))));
    show('/Reviews');
    const card = await screen.findByRole('group', { name: 'Food 2' });
    const submit = within(card).getByRole('button', { name: 'Submit' });
    // The button is already off when the second click arrives, so one post is expected.
    await user.dblClick(submit);
    expect(submit).toBeDisabled();
    expect(foodRepository.addFoodReview).toHaveBeenCalledTimes(1);
    act(() => answer());
    await waitFor(() => expect(submit).toBeEnabled());
    expect(await screen.findByRole('alert')).toHaveTextContent('The food has been rated successfully');
  });

  it('three presses in one instant post once, and Submit posts again once the answer is in', async () => {
    let answer!: () => void;
    vi.mocked(foodRepository.addFoodReview).mockImplementationOnce((review) => new Promise((r) => (answer = () => r({ accepted: true, review }))));
    show('/Reviews');
    const card = await screen.findByRole('group', { name: 'Food 2' });
    const submit = within(card).getByRole('button', { name: 'Submit' });
    // All three clicks fall inside one act, so React has not yet redrawn the button as disabled
    // between them. The disabled attribute alone could not stop clicks two and three; the code has
    // to remember the running post itself.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(submit);
    });
    expect(foodRepository.addFoodReview).toHaveBeenCalledTimes(1);
    act(() => answer());
    await waitFor(() => expect(submit).toBeEnabled());
    // This post meets the default stub, because the held answer was good for one call. It proves
    // that the lock is released.
    fireEvent.click(submit);
    expect(foodRepository.addFoodReview).toHaveBeenCalledTimes(2);
  });

  it('takes a comment of 1000 characters whole and refuses the 1001st', async () => {
    show('/Reviews');
    const field = within(await screen.findByRole('group', { name: 'Food 2' })).getByRole('textbox');
    // Sets the whole value in one event instead of 1000 key presses. A maxlength attribute does
    // not limit values set by script, so the 1001 case below tests the component's own handling.
    fireEvent.change(field, { target: { value: 'a'.repeat(1000) } });
    expect(field).toHaveValue('a'.repeat(1000));
    fireEvent.change(field, { target: { value: 'a'.repeat(1001) } });
    expect(field).toHaveValue('a'.repeat(1000));
    await userEvent.click(within(screen.getByRole('group', { name: 'Food 2' })).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(foodRepository.addFoodReview).toHaveBeenCalledTimes(1));
    // The posted text is checked too, since the field could show 1000 characters while the review
    // held fewer.
    expect(vi.mocked(foodRepository.addFoodReview).mock.calls[0][0].review).toHaveLength(1000);
    expect(vi.mocked(foodRepository.addFoodReview).mock.calls[0][1].id).toBe('2');
  });
});

describe('DriverReviewWidget', () => {
  // Three ways for an order to carry no usable driver id, among them the text "null". The first
  // column only fills the %s in the test name.
  it.each([
    ['absent', undefined],
    ['""', ''],
    ['"null"', 'null'],
  ])('with a driver id %s the card is off and nothing can be posted', async (_, driverId) => {
    // Overrides driverId on an otherwise complete order, so nothing else can explain the disabled
    // card.
    show('/DriverReviews', () => Object.assign(order(), { driverId }));
    const card = await screen.findByRole('group', { name: 'driver' });
    expect(card).toHaveAttribute('aria-disabled', 'true');
    expect(within(card).getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(within(card).getByRole('button', { name: '4 stars' })).toBeDisabled();
    expect(within(card).getByRole('textbox')).toBeDisabled();
  });

  // The rate is handed back as a string: 4 stars give "4", and an untouched card gives "0" rather
  // than undefined.
  it.each([
    ['four stars', 4, '4'],
    ['no star', 0, '0'],
  ])('the back arrow hands back the rate with %s, posting nothing', async (_, chosen, handed) => {
    const user = userEvent.setup();
    show('/DriverReviews');
    const card = await screen.findByRole('group', { name: 'driver' });
    expect(screen.getByRole('heading', { name: 'Rui' })).toBeInTheDocument();
    // A chosen value of 0 is falsy, so no star is tapped in that case.
    if (chosen) await user.click(within(card).getByRole('button', { name: `${chosen} stars` }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    // The array must hold exactly one value, which also shows that the screen was popped once.
    await waitFor(() => expect(popped).toEqual([handed]));
    expect(restaurantRepository.addDriverReview).not.toHaveBeenCalled();
  });
});
