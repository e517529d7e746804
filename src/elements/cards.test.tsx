/*
 * Checks the category and restaurant tiles as a user meets them: what they draw for given models,
 * and which route and argument a tap hands to the navigator. Models are built in memory by small
 * factories, and pushNamed is replaced by a spy wherever a test taps, so no screen really opens.
 * Each spy has to be removed after its test, since the navigator is one object shared by them all.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { Data } from '../models/city';
import { Media } from '../models/media';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { CategoriesCarouselWidget } from './categories_carousel_widget';
import { CategoriesListForRestaurantWidget } from './categories_list_for_restaurant_widget';
import { CategoryCardWidget } from './category_card_widget';
import { CategoryPicture, isSvgAddress } from './category_picture';
import { GridWidget } from './grid_widget';

/**
 * Builds a real Category, so the widgets get the model's own class; the type is the part that
 * varies, as the home grid filters on it.
 */
const category = (id: string, type: string | undefined, url = `http://backend.test/c${id}.png`) => Object.assign(new Category(), { id, name: `Cat ${id}`, type, image: Object.assign(new Media(), { url }) });

// Without this a spied pushNamed would stay on the shared navigator, and a later test reading
// mock.calls[0] could see an earlier test's tap.
afterEach(() => vi.restoreAllMocks());

// The SVG check decides how a picture is drawn, so its edge cases are tested apart from the
// rendering.
describe('category pictures', () => {
  // Only the end of the address counts, in either case: "a.svg.png" ends in ".png" and "/svg"
  // lacks the dot, so both are ordinary pictures. Empty and undefined addresses must give false,
  // not throw.
  it.each([
    ['http://x/a.svg', true],
    ['http://x/A.SVG', true],
    ['http://x/a.svg.png', false],
    ['http://x/svg', false],
    ['', false],
    [undefined, false],
  ])('%s is drawn as a tinted SVG: %s', (url, svg) => {
    expect(isSvgAddress(url)).toBe(svg);
  });

  // The upper-case ending also proves that the component itself, not just the helper, takes the
  // mask path.
  it('never puts an SVG into the page: it is only a mask filled with the accent colour', () => {
    const { container } = render(<CategoryPicture url="http://backend.test/pizza.SVG" alt="Pizza" />);
    // None of these elements may appear, as each would load or inline the file as a document or
    // picture; the mask is a plain box with role "img".
    expect(container.querySelector('svg, img, object, iframe')).toBeNull();
    expect(screen.getByRole('img', { name: 'Pizza' })).toHaveAttribute('data-svg', 'http://backend.test/pizza.SVG');
  });
});

describe('CategoriesCarouselWidget', () => {
  // Two kinds of empty are kept apart: no categories at all means still loading, while a list
  // whose categories are all of other types has loaded and simply has nothing to show.
  it('shows a spinner for an empty list and an empty grid when no category is of type "0"', () => {
    const { rerender } = render(<CategoriesCarouselWidget categories={[]} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // One category of type "1" makes the list non-empty, so the spinner goes, yet the filter
    // leaves no tile.
    rerender(<CategoriesCarouselWidget categories={[category('1', '1')]} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('shows the categories of type "0" once each and opens a category with the home city', async () => {
    const user = userEvent.setup();
    // The resolved promise stands for a screen that closed at once, which suits callers that chain
    // on pushNamed's result.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const cities = [new Data({ id: 13, name: 'Lisbon' })];
    const list = [category('1', '0'), category('2', '1'), category('3', '0')];
    const { rerender } = render(<CategoriesCarouselWidget categories={list} cityId="13" cityData={cities} cityName="Lisbon" />);
    // A second render with equal props must leave the same two tiles; "Cat 2" has type "1" and is
    // filtered out.
    rerender(<CategoriesCarouselWidget categories={list} cityId="13" cityData={cities} cityName="Lisbon" />);
    expect(screen.getAllByRole('listitem').map((t) => t.textContent)).toEqual(['Cat 1', 'Cat 3']);

    await user.click(screen.getByText('Cat 3'));
    const [route, arg] = push.mock.calls[0] as [string, RouteArgument];
    expect(route).toBe('/Category');
    // toMatchObject compares by content, so it accepts the copy of the city list that the tile
    // passes on.
    expect(arg).toMatchObject({ id: '3', city_id: '13', city: 'Lisbon', cityData: cities });
  });

  // Here the argument's id is the restaurant's, "7", and the category travels separately as
  // category_id, "4"; swapping them would open the wrong foods.
  it('opens a restaurant\'s foods of a category from the menu tile', async () => {
    const user = userEvent.setup();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<CategoriesListForRestaurantWidget category={category('4', '0')} cityId="13" restaurantId="7" cityName="Lisbon" />);
    // The tile is a button within its list item.
    await user.click(within(screen.getByRole('listitem')).getByRole('button'));
    expect(push.mock.calls[0][0]).toBe('/Product');
    expect(push.mock.calls[0][1]).toMatchObject({ id: '7', category_id: '4', city_id: '13', city: 'Lisbon' });
  });
});

describe('restaurant cards and tiles', () => {
  // The given fields are spread last, so each case overrides just what it tests; the HTML
  // description is there to check that tags are stripped.
  const restaurant = (fields: Partial<Restaurant>) => Object.assign(new Restaurant(), { id: '5', name: 'Casa', rate: '3.5', description: '<p>Wood <b>fired</b></p>', image: new Media(), ...fields });

  // The first row is closed yet still reads "Delivery", so the two labels are independent.
  // Delivery needs both the flag and the range: the second row fails on the flag, the third
  // because distance 6 exceeds range 5.
  it.each([
    [{ closed: true, availableForDelivery: true, distance: 2, deliveryRange: 5 }, 'Closed', 'Delivery'],
    [{ closed: false, availableForDelivery: false, distance: 2, deliveryRange: 5 }, 'Open', 'Take Away'],
    [{ closed: false, availableForDelivery: true, distance: 6, deliveryRange: 5 }, 'Open', 'Take Away'],
  ])('labels %o as %s and %s', (fields, open, delivery) => {
    render(<CategoryCardWidget restaurant={restaurant(fields)} heroTag="search" />);
    expect(screen.getByText(open)).toBeInTheDocument();
    expect(screen.getByText(delivery)).toBeInTheDocument();
    expect(screen.getByText('Wood fired')).toBeInTheDocument();
  });

  it('opens a popular restaurant with the home hero tag and the city', async () => {
    const user = userEvent.setup();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // Two restaurants are drawn and the second is tapped, so a grid that passed the first one's id
    // for every tile would fail.
    render(<GridWidget restaurantsList={[restaurant({}), restaurant({ id: '6', name: 'Yard' })]} heroTag="home_restaurants" cityName="Lisbon" cityId="13" />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await user.click(screen.getByText('Yard'));
    expect(push).toHaveBeenCalledWith('/Details', expect.objectContaining({ id: '6', heroTag: 'home_restaurants', city_id: '13', city: 'Lisbon' }));
  });

  // A restaurant read from an empty object has no name, picture, rate or distance; the card must
  // still draw, falling back to "Open" and "Take Away".
  it('draws an empty restaurant without failing', () => {
    render(<CategoryCardWidget restaurant={Restaurant.fromJSON({})} heroTag="search" />);
    expect(screen.getByText('Open')).toBeInTheDocument();
    expect(screen.getByText('Take Away')).toBeInTheDocument();
  });
});
