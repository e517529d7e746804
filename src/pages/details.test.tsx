/*
 * Exercises the restaurant details page inside a real Navigator, with the repositories replaced by
 * mocks. The requests answer with streams that stay open until a test feeds and closes them, so a
 * test can look at the page before, between and after the replies. Most cases start from a helper
 * that mounts the page and delivers a restaurant; the others drive the streams directly. The
 * navigator and the current user are shared module state, so they are set up before and cleared
 * after each case.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../helpers/app_theme';
import { Gallery } from '../models/gallery';
import { Media } from '../models/media';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import * as galleryRepository from '../repository/gallery_repository';
import * as restaurantRepository from '../repository/restaurant_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { DetailsWidget } from './details';

// Vitest moves these calls above the imports, so the page already gets the mocks when it is
// loaded. Each factory replaces the whole module, leaving the page just the functions named in it.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), addCart: vi.fn(), updateCart: vi.fn() }));
vi.mock('../repository/restaurant_repository', () => ({ getRestaurant: vi.fn(), getRestaurantReviews: vi.fn(), addEnquiry: vi.fn() }));
vi.mock('../repository/gallery_repository', () => ({ getGalleries: vi.fn() }));
// The featured foods have a default answer, an empty stream, because no test feeds them. It
// survives clearAllMocks, which forgets calls but keeps an implementation.
vi.mock('../repository/food_repository', () => ({ getFoodsOfRestaurant: vi.fn(), getFeaturedFoodsOfRestaurant: vi.fn(async () => Stream.empty()) }));
vi.mock('../repository/category_repository', () => ({ getCategoriesByRestaurant: vi.fn() }));

const getRestaurant = vi.mocked(restaurantRepository.getRestaurant);
const getRestaurantReviews = vi.mocked(restaurantRepository.getRestaurantReviews);
const getGalleries = vi.mocked(galleryRepository.getGalleries);
const getCart = vi.mocked(cartRepository.getCart);

/**
 * The defaults describe an open restaurant that delivers and lies within its range, 1 against 6.
 * The given fields are assigned last, so a test names only what differs.
 */
function restaurant(fields: Partial<Restaurant> = {}): Restaurant {
  const image = Object.assign(new Media(), { url: 'http://backend.test/r.png' });
  return Object.assign(new Restaurant(), { id: '4', name: 'Burger Yard', rate: '4', closed: false, availableForDelivery: true, distance: 1, deliveryRange: 6, image, address: 'Rua 1', description: '<p>Smash <b>burgers</b></p>', information: '<p>Open daily</p>', ...fields });
}
const review = (id: string, name: string) => Object.assign(new Review(), { id, rate: '5', review: 'Great', user: Object.assign(new User(), { name }) });
const gallery = (id: string) => Object.assign(new Gallery(), { id, image: Object.assign(new Media(), { url: `http://backend.test/g${id}.png` }) });

/** Streams the test feeds by hand, one per request, in the order the screen asked for them. */
function replies() {
  // One log shared by all requests, so the order across repositories can be checked; the arrays
  // below keep the streams by kind, index 0 for the first load and index 1 for a refresh.
  const order: string[] = [];
  const streams = { restaurant: [] as Stream<Restaurant>[], galleries: [] as Stream<Gallery>[], reviews: [] as Stream<Review>[] };
  getRestaurant.mockImplementation(async (id) => {
    order.push(`restaurant ${id}`);
    const s = new Stream<Restaurant>();
    streams.restaurant.push(s);
    return s;
  });
  getGalleries.mockImplementation(async (id) => {
    order.push(`galleries ${id}`);
    const s = new Stream<Gallery>();
    streams.galleries.push(s);
    return s;
  });
  getRestaurantReviews.mockImplementation(async (id) => {
    order.push(`reviews ${id}`);
    const s = new Stream<Review>();
    streams.reviews.push(s);
    return s;
  });
  // The cart is logged but answers with nothing, as the tests care only whether it was asked for.
  getCart.mockImplementation(async () => {
    order.push('cart');
    return Stream.empty();
  });
  return { order, streams };
}

/**
 * Adds the values and closes the stream, as a complete reply would. The extra await gives
 * follow-up work one more turn while act still covers the resulting updates. A stream fed this way
 * is finished and cannot be used for a second reply.
 */
const feed = <T,>(stream: Stream<T>, ...values: T[]) =>
  act(async () => {
    for (const v of values) stream.add(v);
    stream.close();
    await Promise.resolve();
  });

function show(argument = new RouteArgument({ id: '4', city_id: '13', city: 'Lisbon' })) {
  // Any route other than /Details is drawn as its bare name, so leaving the page needs none of the
  // real target pages.
  navigator.setRouteFactory((name) => ({ name, build: () => (name === '/Details' ? <DetailsWidget routeArgument={argument} /> : <div>{name}</div>) }));
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Details" />
    </ThemeProvider>,
  );
}

/**
 * The mocks must be in place before the page is mounted, since mounting sends the requests, and
 * the stream exists only once the restaurant has been asked for. Galleries and reviews stay open
 * for the caller to feed. A restaurant without a name is recognised by its enquiry row instead.
 */
async function shown(r: Restaurant = restaurant()) {
  const { order, streams } = replies();
  show();
  await waitFor(() => expect(streams.restaurant).toHaveLength(1));
  await feed(streams.restaurant[0], r);
  await screen.findByText(r.name ?? 'Enquire Now');
  return { order, streams };
}

beforeEach(() => {
  vi.clearAllMocks();
  navigator.reset();
  currentUser.value = Object.assign(new User(), { id: '1', name: 'Dana', apiToken: 'tok', phone: '+351 1' });
});
afterEach(() => {
  navigator.reset();
  currentUser.value = new User();
});

describe('DetailsWidget', () => {
  it('asks for the restaurant, its gallery and its reviews in this order, and for no cart', async () => {
    const { order, streams } = replies();
    show();
    // None of the streams has been fed yet, so reaching three requests shows that no request waits
    // for the reply of another.
    await waitFor(() => expect(order).toHaveLength(3));
    expect(order).toEqual(['restaurant 4', 'galleries 4', 'reviews 4']);
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();

    await feed(streams.restaurant[0], restaurant());
    expect(await screen.findByRole('heading', { name: 'Burger Yard' })).toBeInTheDocument();
    expect(screen.queryByTestId('circular-loading')).toBeNull();
    await feed(streams.galleries[0], gallery('1'), gallery('2'));
    expect(within(screen.getByRole('list', { name: 'gallery' })).getAllByRole('listitem')).toHaveLength(2);
    // The bold word sits in an element of its own, so finding 'Smash' alone shows that the
    // description was rendered as HTML and not as raw text.
    expect(await screen.findByText('Smash')).toBeInTheDocument();
    expect(order).toEqual(['restaurant 4', 'galleries 4', 'reviews 4']);
  });

  // The two badges are independent: closed switches only the first, while range and delivery
  // switch only the second. A distance of 7 exceeds the default range of 6, which turns Delivery
  // into Take Away.
  it.each([
    ['open and in range', {}, ['Open', 'Delivery']],
    ['closed', { closed: true }, ['Closed', 'Delivery']],
    ['beyond its range', { distance: 7 }, ['Open', 'Take Away']],
    ['not delivering', { availableForDelivery: false }, ['Open', 'Take Away']],
  ])('a restaurant %s shows its badges', async (_name, fields, badges) => {
    await shown(restaurant(fields));
    for (const b of badges) expect(screen.getByText(b)).toBeInTheDocument();
    // The remaining labels must be absent too, or a page showing all four would pass.
    const others = ['Open', 'Closed', 'Delivery', 'Take Away'].filter((b) => !badges.includes(b));
    for (const b of others) expect(screen.queryByText(b)).toBeNull();
  });

  it("the menu button opens the menu with the argument's id and city, not the loaded restaurant's", async () => {
    const user = userEvent.setup();
    // The loaded restaurant gets id 99 while the route says 4, so the id in the pushed argument
    // tells which source was used.
    await shown(restaurant({ id: '99' }));
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('/Menu');
    expect(push.mock.calls[0][1]).toMatchObject({ id: '4', city_id: '13', city: 'Lisbon' });
  });

  it('the menu button of a closed restaurant is grey and does nothing', async () => {
    const user = userEvent.setup();
    await shown(restaurant({ closed: true }));
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const menu = screen.getByRole('button', { name: 'Menu' });
    // Compares the computed colour, because the button keeps its role and name and the click below
    // must still reach it.
    expect(getComputedStyle(menu).backgroundColor).toBe('rgb(158, 158, 158)');
    await user.click(menu);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the reviews under their heading once they arrive; without any, no heading', async () => {
    const { streams } = await shown();
    // The review stream is still open here, so the heading is missing because nothing has arrived
    // yet.
    expect(screen.queryByText('What They Say ?')).toBeNull();
    await feed(streams.reviews[0], review('1', 'Ann'), review('2', 'Bo'));
    expect(screen.getByText('What They Say ?')).toBeInTheDocument();
    expect(screen.getByText('Ann')).toBeInTheDocument();
    expect(screen.getByText('Bo')).toBeInTheDocument();
  });

  it('an empty restaurant from a failed request shows empty texts without failing', async () => {
    // Built from an empty JSON object, with nothing filled in by the test helper. With no closed
    // flag it counts as open, and without delivery data as take away.
    await shown(Restaurant.fromJSON({}));
    expect(screen.getByText('Enquire Now')).toBeInTheDocument();
    expect(screen.getByText('Open')).toBeInTheDocument();
    expect(screen.getByText('Take Away')).toBeInTheDocument();
  });

  it('a refresh shows the spinner until the restaurant is back, then the message', async () => {
    const { order, streams } = await shown();
    await feed(streams.reviews[0], review('1', 'Ann'));
    const list = screen.getByTestId('pull-to-refresh');
    // The touches are attached to plain events by hand. Start, move and end each get their own
    // act, so that the state set by one step is applied before the next one is handled.
    await act(async () => {
      list.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientY: 0 }] }));
    });
    // A pull of 200 px is past the trigger distance.
    await act(async () => {
      list.dispatchEvent(Object.assign(new Event('touchmove', { bubbles: true }), { touches: [{ clientY: 200 }] }));
    });
    await act(async () => {
      list.dispatchEvent(new Event('touchend', { bubbles: true }));
    });
    // A second gallery stream shows that the pull was accepted and the new requests are under way;
    // the streams at index 1 may be used from here on.
    await waitFor(() => expect(streams.galleries).toHaveLength(2));
    // slice(3) drops the three requests of the first load. The order is not checked here, and the
    // cart appears because a refresh asks for it, unlike the first load.
    expect(order.slice(3)).toEqual(expect.arrayContaining(['restaurant 4', 'reviews 4', 'galleries 4', 'cart']));
    // The next rebuild, here a gallery arriving, shows the spinner until the restaurant is back.
    await feed(streams.galleries[1], gallery('1'));
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    // Only this second restaurant reply ends the spinner, and the new name proves that the page
    // does not show the earlier one.
    await feed(streams.restaurant[1], restaurant({ name: 'Burger Yard 2' }));
    expect(await screen.findByText('Burger Yard 2')).toBeInTheDocument();
    expect(await screen.findByText('Restaurant refreshed successfully')).toBeInTheDocument();
    // The reviews were cleared by the refresh and wait for their new reply.
    expect(screen.queryByText('What They Say ?')).toBeNull();
  });

  it('a restaurant reply that cannot be read shows the connection message on the screen', async () => {
    const { streams } = replies();
    show();
    await waitFor(() => expect(streams.restaurant).toHaveLength(1));
    // Keeps the expected error out of the test output; the spy is set before the broken reply is
    // sent.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      streams.restaurant[0].addError(new SyntaxError('broken'));
      streams.restaurant[0].close();
    });
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('the enquiry row opens the enquiry dialog %s', async (_name, signedIn) => {
    const user = userEvent.setup();
    // The user has to be replaced before the page is mounted, since beforeEach has signed one in.
    if (!signedIn) currentUser.value = new User();
    await shown();
    await user.click(screen.getByText('Enquire Now'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Enquiry');
  });
});
