/*
 * Tests the menu and the category's food list through the navigator, with the cart, category and
 * food repositories mocked. The bare import of route_generator runs that module for its side
 * effects, and no test sets a route factory of its own. Each test prepares the user and the
 * repository replies, opens a route, and then checks what is on screen, what was requested, or
 * which argument is pushed next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart';
import { Category } from '../models/category';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import * as categoryRepository from '../repository/category_repository';
import * as foodRepository from '../repository/food_repository';
import { currentUser } from '../repository/user_repository';
import '../route_generator';
import { listened } from '../test_support/wait';

// The factories replace whole modules, so a repository function that the opened screens call must
// be listed here; Vitest throws when an export missing from a factory is read.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), getCartCount: vi.fn(), addCart: vi.fn(), updateCart: vi.fn() }));
vi.mock('../repository/category_repository', () => ({ getCategoriesByRestaurant: vi.fn() }));
vi.mock('../repository/food_repository', () => ({ getFoodsOfRestaurant: vi.fn(), getFeaturedFoodsOfRestaurant: vi.fn() }));

const getCategoriesByRestaurant = vi.mocked(categoryRepository.getCategoriesByRestaurant);
const getFoodsOfRestaurant = vi.mocked(foodRepository.getFoodsOfRestaurant);
const addCart = vi.mocked(cartRepository.addCart);

const casa = Object.assign(new Restaurant(), { id: '7', name: 'Casa do Forno' });
/**
 * The restaurant is optional so that a test can have a food without one, which decides the page
 * title.
 */
const food = (id: string, restaurant?: Restaurant): Food => Object.assign(new Food(), { id, name: `Food ${id}`, price: 9.5, restaurant, extras: [] });
const category = (id: string, name: string): Category => Object.assign(new Category(), { id, name });

/**
 * Pushes before rendering, so the Navigator's first render already has the route. Spies that
 * replace pushNamed must be installed after this call, or the screen under test would not open.
 */
function open(route: string, arg: RouteArgument) {
  void navigator.pushNamed(route, arg);
  return render(<Navigator />);
}

// Defaults for the cart calls made by the surrounding widgets: no lines and a count of 0. Replies
// for categories and foods are set in each test.
beforeEach(() => {
  vi.clearAllMocks();
  navigator.reset();
  vi.mocked(cartRepository.getCart).mockImplementation(async () => Stream.empty());
  vi.mocked(cartRepository.getCartCount).mockImplementation(async () => Stream.value(0));
});
afterEach(() => {
  // Puts the real pushNamed back after tests that replaced it; otherwise the next test could not
  // open its route.
  vi.restoreAllMocks();
  currentUser.value = new User();
});

describe('MenuWidget', () => {
  it('asks once for the restaurant\'s categories and for no cart lines; each tile opens that category\'s foods of the restaurant', async () => {
    const user = userEvent.setup();
    // Left open and empty at first, so that the loading state can be seen before any category
    // arrives.
    const reply = new Stream<Category>();
    getCategoriesByRestaurant.mockResolvedValue(reply);
    const { rerender } = open('/Menu', new RouteArgument({ id: '7', city_id: '13', city: 'Lisbon' }));
    expect(await screen.findByText('Product Category')).toBeInTheDocument();
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();

    // The adds come after this wait, and both sit in one act so that the updates are applied
    // before the list is read.
    await listened(reply);
    act(() => {
      reply.add(category('1', 'Pizza'));
      reply.add(category('4', 'Pasta'));
    });
    // Compares the texts as an ordered array, so the tiles must keep the order in which the
    // categories arrived.
    expect(within(screen.getByRole('list', { name: 'categories' })).getAllByRole('listitem').map((t) => t.textContent)).toEqual(['Pizza', 'Pasta']);
    rerender(<Navigator />);
    // Comparing the whole call list checks two things at once: the restaurant id, and that the
    // rerender made no second request.
    expect(getCategoriesByRestaurant.mock.calls).toEqual([['7']]);
    // The menu adds nothing to the cart, so it asks for no copy of it.
    expect(cartRepository.getCart).not.toHaveBeenCalled();

    // Installed once the menu is open. The stub records the push without leaving the screen.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(screen.getByText('Pasta'));
    expect(push.mock.calls[0][0]).toBe('/Product');
    // toEqual passes over undefined fields, but any further field with a value would fail, so the
    // tile may hand on these four and no others.
    expect({ ...(push.mock.calls[0][1] as RouteArgument) }).toEqual({ id: '7', city_id: '13', category_id: '4', city: 'Lisbon' });
  });

  it('the cart button names the menu with the restaurant and the city, and no category', async () => {
    const user = userEvent.setup();
    // Signed in before the screen opens, so that the cart button's press leads to the cart.
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
    getCategoriesByRestaurant.mockResolvedValue(Stream.empty());
    open('/Menu', new RouteArgument({ id: '7', city_id: '13', city: 'Lisbon' }));
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByRole('button', { name: /^Cart \d+$/ }));
    const [route, arg] = push.mock.calls[0] as [string, RouteArgument];
    expect(route).toBe('/Cart');
    expect(arg).toMatchObject({ param: '/Menu', id: '7', city_id: '13', city: 'Lisbon' });
    // Needs its own check, because toMatchObject above ignores additional fields.
    expect(arg.category_id).toBeUndefined();
  });
});

describe('ProductByCategories', () => {
  // A function, so each test gets a fresh argument and cannot pass changes on to the next.
  const arg = () => new RouteArgument({ id: '7', category_id: '4', city_id: '13', city: 'Lisbon' });

  it('asks for the foods by restaurant and category; the title is the first food\'s restaurant', async () => {
    const reply = new Stream<Food>();
    getFoodsOfRestaurant.mockResolvedValue(reply);
    const { rerender } = open('/Product', arg());
    expect(await screen.findByTestId('circular-loading')).toBeInTheDocument();
    // The heading exists before any food does, with an empty text.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');

    await listened(reply);
    act(() => {
      reply.add(food('1', casa));
      // This one has no restaurant, yet the title stays, since it is taken from the first food.
      reply.add(food('2'));
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Casa do Forno');
    expect(within(screen.getByRole('list', { name: 'foods' })).getAllByRole('listitem')).toHaveLength(2);
    rerender(<Navigator />);
    // The restaurant id comes first and the category id second; swapped arguments would fail here,
    // as would a second request.
    expect(getFoodsOfRestaurant.mock.calls).toEqual([['7', '4']]);
  });

  it('a food without a restaurant first gives an empty title', async () => {
    // The restaurant belongs to the second food. The page looks at the first and does not search
    // on for a name.
    getFoodsOfRestaurant.mockResolvedValue(Stream.fromValues([food('2'), food('1', casa)]));
    open('/Product', arg());
    await screen.findByText('Food 2');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
  });

  it('while an add is under way a progress indicator stands in for the cart button, then the message shows', async () => {
    const user = userEvent.setup();
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
    getFoodsOfRestaurant.mockResolvedValue(Stream.fromValues([food('1', casa)]));
    // Filled in when the mocked addCart runs, hence the ! that tells TypeScript it will be
    // assigned. Holding the resolver keeps the add pending for as long as the test needs to see
    // the progress indicator.
    let answer!: (c: Cart) => void;
    addCart.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open('/Product', arg());

    await user.click(await screen.findByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('progressbar', { name: 'adding' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Cart \d+$/ })).toBeNull();

    // The async act also lets the steps that follow the reply finish, so the button and the
    // message can appear.
    await act(async () => answer(Object.assign(new Cart(), { id: '30' })));
    expect(await screen.findByRole('button', { name: /^Cart \d+$/ })).toBeInTheDocument();
    expect(await screen.findByText('This food was added to cart')).toBeInTheDocument();
    // toMap gives the fields to be sent: one press asks for a quantity of 1 with reset 0, for the
    // signed-in user.
    expect(addCart.mock.calls[0][0].toMap()).toMatchObject({ food_id: '1', quantity: 1, reset: 0, user_id: '1' });
  });

  it('a failed add puts the cart button back and claims nothing', async () => {
    const user = userEvent.setup();
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
    getFoodsOfRestaurant.mockResolvedValue(Stream.fromValues([food('1', casa)]));
    // The kind of error fetch raises when the network fails, as opposed to a reply with an error
    // status.
    addCart.mockRejectedValue(new TypeError('Failed to fetch'));
    open('/Product', arg());

    await user.click(await screen.findByRole('button', { name: 'Add' }));
    await waitFor(() => expect(addCart).toHaveBeenCalledTimes(1));
    // The call has been made by now, but its rejection may still be on its way through the
    // controller. Without this pause the checks below could run before the failure is handled.
    await act(async () => {});
    expect(screen.getByRole('button', { name: /^Cart \d+$/ })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'adding' })).toBeNull();
    // Absence is tested after the pause above; a success message shown by mistake would be on
    // screen by then.
    expect(screen.queryByText('This food was added to cart')).toBeNull();
  });

  it('the cart button names this screen with the restaurant, the category and the city', async () => {
    const user = userEvent.setup();
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
    // No foods are needed: the button's argument comes from the route, not from the list.
    getFoodsOfRestaurant.mockResolvedValue(Stream.empty());
    open('/Product', arg());
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByRole('button', { name: /^Cart \d+$/ }));
    // The push may follow the click asynchronously, so the test waits before it reads the first
    // call.
    await waitFor(() => expect(push).toHaveBeenCalled());
    // Unlike the menu's button, this one also carries the category, so the argument holds what is
    // needed to name the same food list again.
    expect(push.mock.calls[0][1]).toMatchObject({ param: '/Product', id: '7', category_id: '4', city_id: '13', city: 'Lisbon' });
  });
});
