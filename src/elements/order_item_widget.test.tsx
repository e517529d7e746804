/*
 * These tests check one row of an order on screen and the route that a tap on it opens. A helper
 * renders the row as the first page of a real Navigator whose route factory records every other
 * route pushed, so a tap can be judged by the name and argument that reach the factory. The
 * fixtures are one food, one line and one order, with overrides for each case. The navigator is
 * shared by all the tests, so it is reset around each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Extra } from '../models/extra';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Media } from '../models/media';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { Navigator, navigator } from '../platform/navigator';
import { OrderItemWidget, type OrderItemWidgetProps } from './order_item_widget';

const food = Object.assign(new Food(), { id: '3', name: 'Smash burger', restaurant: Object.assign(new Restaurant(), { name: 'Burger Yard' }), image: Object.assign(new Media(), { thumb: 'http://backend.test/t.png' }) });
/**
 * The overrides are spread last, so a test names only the fields it cares about. The line's id
 * '31' differs from the order's '12', which lets a test tell which of the two was used.
 */
const line = (fields: Partial<FoodOrder> = {}) => Object.assign(new FoodOrder(), { id: '31', price: 8, quantity: 3, extras: [], food, ...fields });
const order = Object.assign(new Order(), { id: '12' });

let opened: { name: string; argument: unknown }[] = [];
function show(props: Partial<OrderItemWidgetProps> = {}) {
  // The factory has to be in place before the render below, because the Navigator asks for '/Row'
  // as its initial route.
  navigator.setRouteFactory((name, argument) => {
    // The row's own page is left out, so `opened` holds nothing but the routes that a tap caused.
    if (name !== '/Row') opened.push({ name, argument });
    // `props` comes after the defaults and so replaces them; other routes draw just their name.
    return { name, build: () => (name === '/Row' ? <OrderItemWidget heroTag="my_orders" foodOrder={line()} order={order} {...props} /> : <div>{name}</div>) };
  });
  return render(<Navigator initialRoute="/Row" />);
}

beforeEach(() => {
  navigator.reset();
  opened = [];
});
afterEach(() => navigator.reset());

describe('OrderItemWidget', () => {
  it('shows the food, its restaurant, the unit price and the quantity as a real number, with no extras', () => {
    show();
    expect(screen.getByText('Smash burger')).toBeInTheDocument();
    expect(screen.getByText('Burger Yard')).toBeInTheDocument();
    expect(screen.getByText('x 3.0', { normalizer: (t) => t.trim() })).toBeInTheDocument();
    expect(screen.getByTestId('order-line-extras')).toBeEmptyDOMElement();
    // The unit price is 8 and the quantity 3. A line total of 24 would contain no 8, so this match
    // also shows that the price isn't multiplied.
    expect(screen.getByText(/8/)).toBeInTheDocument();
  });

  it('adds the extras to the unit price and lists each with a comma', () => {
    const extras = [Object.assign(new Extra(), { name: 'Cheese', price: 1.5 }), Object.assign(new Extra(), { name: 'Bacon', price: 2 })];
    show({ foodOrder: line({ extras, quantity: 2.5 }) });
    expect(screen.getByTestId('order-line-extras').textContent).toBe('Cheese, Bacon, ');
    // 8 + 1.5 + 2 gives 11.5, still for one unit even though the quantity is 2.5. The pattern
    // takes either decimal separator.
    expect(screen.getByText(/11[.,]5/)).toBeInTheDocument();
    expect(screen.getByText('x 2.5', { normalizer: (t) => t.trim() })).toBeInTheDocument();
  });

  it('covers the picture with the loading picture until it is in, and shows an error icon when it fails', () => {
    const { container } = show();
    const picture = container.querySelector('img[src="http://backend.test/t.png"]') as HTMLImageElement;
    expect(container.querySelector('img[src="assets/img/loading.gif"]')).not.toBeNull();
    // The hero tag is the list's tag followed by the line's id, 'my_orders' + '31'.
    expect(container.querySelector('[data-hero="my_orders31"]')).not.toBeNull();
    // The test DOM fetches no pictures, so the failure is fired by hand.
    fireEvent.error(picture);
    expect(screen.getByTestId('order-line-picture-error')).toBeInTheDocument();
    expect(container.querySelector('img[src="assets/img/loading.gif"]')).toBeNull();
  });

  it.each<[string, Partial<OrderItemWidgetProps>, object]>([
    ['with the city of the orders tab', { city: 'Lisbon', cityId: '13' }, { city: 'Lisbon', city_id: '13' }],
    ['without a city, as on the profile screen', { heroTag: 'recent_orders' }, { city: undefined, city_id: undefined }],
  ])('a tap opens the tracking of its order %s', async (_, props, expected) => {
    show(props);
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].name).toBe('/Tracking');
    const arg = opened[0].argument as RouteArgument;
    expect(arg).toBeInstanceOf(RouteArgument);
    // The id must be the order's '12', not the line's '31'. Without a city both city fields have
    // to arrive undefined.
    expect({ id: arg.id, heroTag: arg.heroTag, city: arg.city, city_id: arg.city_id }).toEqual({ id: '12', heroTag: props.heroTag ?? 'my_orders', ...expected });
  });
});
