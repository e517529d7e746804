/*
 * Runs the search body with a real SearchController whose sources are fakes. Each fake search
 * records its stream, so a test can feed records in when it chooses and watch the headings and
 * rows appear.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchController } from '../controllers/search_controller';
import { Address } from '../models/address';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import { SearchResultWidget } from './search_result_widget';

/**
 * Returns the arrays that the fakes fill: the texts searched for and one stream per search, in
 * call order. Index 0 is therefore the first search made, before anything is typed.
 */
function setup() {
  const texts: string[] = [];
  const restaurants: Stream<Restaurant>[] = [];
  const foods: Stream<Food>[] = [];
  const create = () =>
    new SearchController({
      searchRestaurants: (text) => {
        texts.push(text);
        const s = new Stream<Restaurant>();
        restaurants.push(s);
        return Promise.resolve(s);
      },
      searchFoods: () => {
        const s = new Stream<Food>();
        foods.push(s);
        return Promise.resolve(s);
      },
      deliveryAddress: () => new Address(),
    });
  render(<SearchResultWidget heroTag="search" createController={create} />);
  return { texts, restaurants, foods };
}

// Puts back the navigator method that a test has spied on, as the navigator is shared between
// tests.
afterEach(() => vi.restoreAllMocks());

describe('SearchResultWidget', () => {
  it('searches for each change of the text and for a submit', async () => {
    const user = userEvent.setup();
    const { texts } = setup();
    const field = screen.getByRole('textbox');
    expect(field).toHaveFocus();
    await user.type(field, 'pi');
    await user.type(field, '{Enter}');
    // The empty text is searched before any typing, p and pi come from the two keystrokes, and the
    // second pi comes from Enter submitting the form.
    expect(texts).toEqual(['', 'p', 'pi', 'pi']);
  });

  it('shows both headings as soon as either list has a record, and opens a store with the search hero tag', async () => {
    const user = userEvent.setup();
    const { restaurants } = setup();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      // Gives the promise that delivers the stream a turn to be handled before a record is added
      // to it.
      await Promise.resolve();
      restaurants[0].add(Object.assign(new Restaurant(), { id: '7', name: 'Casa do Forno', rate: '4' }));
    });
    expect(screen.getByRole('heading', { name: 'Product Results' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Store Results' })).toBeInTheDocument();

    // The stub keeps the click from opening a real route.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(screen.getByText('Casa do Forno'));
    expect(push).toHaveBeenCalledWith('/Details', expect.objectContaining({ id: '7', heroTag: 'search' }));
  });
});
