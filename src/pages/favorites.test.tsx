/*
 * Runs the favourites page inside the real Navigator, with the repositories for favourites, cart
 * and orders replaced by fakes. Each getFavorites call leaves a stream in replies, and a test
 * plays the server by adding favourites to that stream or closing it, then checks the screen. The
 * navigator and currentUser are shared between tests, so both are set afresh before each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Favorite } from '../models/favorite';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import { Stream } from '../platform/stream';
import * as favoriteRepository from '../repository/favorite_repository';
import { currentUser } from '../repository/user_repository';
import { FavoritesWidget } from './favorites';
import { listened } from '../test_support/wait';

// Vitest hoists these mocks above the imports, so the page and its controller already receive the
// fakes. This one returns undefined until beforeEach gives it an implementation.
vi.mock('../repository/favorite_repository', () => ({ getFavorites: vi.fn() }));
vi.mock('../repository/cart_repository', () => ({ getCartCount: async () => Stream.value(0) }));
vi.mock('../repository/order_repository', () => ({ getRecentOrders: async () => Stream.empty() }));

const getFavorites = vi.mocked(favoriteRepository.getFavorites);
/**
 * The food id is the favourite's id plus 100, so fav(1, 'Soup') carries food 101 and a test can
 * tell which of the two ids reached a route.
 */
const fav = (id: number, name: string) => Favorite.fromJSON({ id, food: { id: id + 100, name, price: 3, restaurant: { id: 1, name: 'Casa' } } });

/**
 * One stream for each getFavorites call, in call order: replies[0] serves the first load and
 * replies[1] the reload after a pull.
 */
let replies: Stream<Favorite | null>[];

/**
 * The page is pushed before the Navigator is rendered, so the first render already has it.
 */
function open(parentScaffoldKey?: ScaffoldKey) {
  void navigator.push({ build: () => <FavoritesWidget parentScaffoldKey={parentScaffoldKey} cityId="13" cityName="Lisbon" /> });
  return render(<Navigator />);
}

beforeEach(() => {
  navigator.reset();
  replies = [];
  getFavorites.mockReset();
  // Must come after mockReset, which would wipe this implementation.
  getFavorites.mockImplementation(async () => {
    const s = new Stream<Favorite | null>();
    replies.push(s);
    return s;
  });
  // A non-empty token counts as signed in; without one the page draws the sign-in panel instead of
  // the favourites.
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
});
afterEach(() => {
  // Puts back the spies that single tests set on console, the navigator and a scaffold key.
  vi.restoreAllMocks();
  currentUser.value = new User();
});

describe('FavoritesWidget', () => {
  it('shows tiles first, switches to rows and back; both slots keep their favourites', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Favorites' });
    expect(getFavorites).toHaveBeenCalledTimes(1);
    await listened(replies[0]);
    // act flushes the React updates, so the queries that follow see both favourites.
    act(() => {
      replies[0].add(fav(1, 'Soup'));
      replies[0].add(fav(2, 'Rice'));
    });
    const grid = screen.getByRole('list', { name: 'favorites grid' });
    // A tile's text may hold more than the name, so the pattern picks the name out, and comparing
    // the array checks the order too.
    expect(within(grid).getAllByRole('listitem').map((t) => /Soup|Rice/.exec(t.textContent ?? '')?.[0])).toEqual(['Soup', 'Rice']);
    // The list is mounted but hidden, and role queries skip hidden elements; a null here means not
    // visible, not absent.
    expect(screen.queryByRole('list', { name: 'favorites list' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'list' }));
    expect(within(screen.getByRole('list', { name: 'favorites list' })).getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByRole('list', { name: 'favorites grid' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'grid' }));
    expect(screen.getByRole('list', { name: 'favorites grid' })).toBeInTheDocument();
  });

  it('with no favourites shows the spinner and the empty text together', async () => {
    open();
    await screen.findByRole('heading', { name: 'Favorites' });
    await listened(replies[0]);
    // Closing the stream with nothing added stands for a customer without favourites.
    act(() => replies[0].close());
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    expect(screen.getByText('No favorite products found.')).toBeInTheDocument();
  });

  it('a tile and a row open the food with their hero tag and no city; the heart does neither', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Favorites' });
    act(() => replies[0].add(fav(1, 'Soup')));
    // The stubbed result keeps the real navigation from running, so the page stays open for the
    // clicks that follow.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);

    await user.click(screen.getByRole('button', { name: 'favorite' }));
    expect(push).not.toHaveBeenCalled();
    // Text queries also find hidden elements, and Soup is in both layouts, so the search has to be
    // narrowed to the visible one.
    await user.click(within(screen.getByRole('list', { name: 'favorites grid' })).getByText('Soup'));
    await user.click(screen.getByRole('button', { name: 'list' }));
    await user.click(within(screen.getByRole('list', { name: 'favorites list' })).getByText('Soup'));
    // Spreading turns each RouteArgument into a plain object, and toEqual ignores undefined
    // properties, so a city with a value would fail the match. The id 101 is the food's, not the
    // favourite's 1.
    expect(push.mock.calls.map(([name, arg]) => [name, { ...(arg as RouteArgument) }])).toEqual([
      ['/Food', { id: '101', heroTag: 'favorites_grid' }],
      ['/Food', { id: '101', heroTag: 'favorites_list' }],
    ]);
  });

  it('a favourite that came without its food is not drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    await screen.findByRole('heading', { name: 'Favorites' });
    await listened(replies[0]);
    // Two forms of a favourite without food: an empty array in place of the food, and a food whose
    // id is the text 'null'.
    act(() => {
      replies[0].add(Favorite.fromJSON({ id: 4, food: [] }));
      replies[0].add(Favorite.fromJSON({ id: 5, food: { id: 'null', name: 'Ghost' } }));
      replies[0].close();
    });
    expect(screen.queryByRole('list', { name: 'favorites grid' })).toBeNull();
    expect(screen.getByText('No favorite products found.')).toBeInTheDocument();
    expect(screen.queryByText('Ghost')).toBeNull();
  });

  it('signed out: the sign-in panel, with the cart button and the menu still there', async () => {
    // Has to happen before open, because the page reads currentUser while rendering.
    currentUser.value = new User();
    getFavorites.mockImplementation(async () => Stream.value<Favorite | null>(null));
    open();
    expect(await screen.findByText('You must sign-in to access to this section')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Cart \d+$/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.queryByText('No favorite products found.')).toBeNull();
  });

  it('the filter icon opens the end drawer of the frame it was given; a pull-to-refresh reloads and says so', async () => {
    const user = userEvent.setup();
    // A separate key from the one the page's own Scaffold uses, so the test shows which of the two
    // the filter icon acts on.
    const parent = new ScaffoldKey();
    const openEnd = vi.spyOn(parent, 'openEndDrawer');
    open(parent);
    await screen.findByRole('heading', { name: 'Favorites' });
    await listened(replies[0]);
    act(() => {
      replies[0].add(fav(1, 'Soup'));
      replies[0].close();
    });
    await user.click(screen.getByRole('button', { name: 'filter' }));
    expect(openEnd).toHaveBeenCalledTimes(1);

    const area = screen.getByTestId('pull-to-refresh');
    // A drag of 300px downwards, from clientY 0 to 300. The release has its own act, so updates
    // caused by the move are applied before the touchend is handled.
    act(() => {
      area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientY: 0 } as Touch] }));
      area.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [{ clientY: 300 } as Touch] }));
    });
    act(() => void area.dispatchEvent(new TouchEvent('touchend', { bubbles: true })));
    expect(getFavorites).toHaveBeenCalledTimes(2);
    act(() => {
      replies[1].add(fav(2, 'Rice'));
      replies[1].close();
    });
    // Two matches for one favourite: the visible tile and the row in the hidden list. Soup must be
    // gone, as a reload replaces the old favourites rather than adding to them.
    expect(await screen.findAllByText('Rice')).toHaveLength(2);
    expect(screen.queryAllByText('Soup')).toHaveLength(0);
    expect(await screen.findByText('Favorites refreshed successfuly')).toBeInTheDocument();
  });
});
