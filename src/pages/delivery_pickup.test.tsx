import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as users from '../repository/user_repository';
import { resetTestEnvironment } from '../test_support/config';
import { captureConsole } from '../test_support/console_guard';
import { DeliveryPickupWidget } from './delivery_pickup';

vi.mock('../elements/shopping_cart_button_widget', () => ({ ShoppingCartButtonWidget: () => <div>cart</div> }));
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn() }));
vi.mock('../repository/user_repository', async (original) => ({ ...(await original<typeof import('../repository/user_repository')>()), getAddresses: vi.fn(), addAddress: vi.fn() }));

const restaurant = (over: Partial<Restaurant> = {}) => Object.assign(new Restaurant(), { id: 'r1', availableForDelivery: true, distance: 2, deliveryRange: 5, ...over });
const line = (r: Restaurant, deliverable = true): Cart => Object.assign(new Cart(), { id: 'c1', quantity: 1, extras: [], food: Object.assign(new Food(), { id: 'f1', price: 5, deliverable, restaurant: r }) });
const home: Address = Object.assign(new Address(), { id: '41', address: '1 Main Street', description: 'Home' });
const arg = new RouteArgument({ id: '7', total: 25, subtotal: 20, discount: 1, promocode: 'SAVE', deliveryFee: 6, city_id: '13', city: 'Lisbon' });

let push: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.clearAllMocks();
  resetTestEnvironment();
  vi.mocked(users.getAddresses).mockResolvedValue(Stream.fromValues([home]));
  push = vi.fn(async () => undefined);
  vi.spyOn(navigator, 'pushNamed').mockImplementation(push as unknown as typeof navigator.pushNamed);
});
afterEach(() => vi.restoreAllMocks());

const pushed = () => push.mock.calls.map(([name, a]: unknown[]) => [name, { ...(a as RouteArgument) }]);

describe('DeliveryPickupWidget', () => {
  it.each([
    ['an empty cart', [], "D'ont have any item in your cart"],
    ['a restaurant that does not deliver', [line(restaurant({ availableForDelivery: false }))], 'Not Deliverable'],
    ['a restaurant beyond its range', [line(restaurant({ distance: 9 }))], 'Not Deliverable'],
    ['a food that is not deliverable', [line(restaurant(), false)], 'Not Deliverable'],
    ['a cart that cannot be read', new SyntaxError('broken'), 'Verify your internet connection'],
  ])('%s: the progress indicator while the lines load, then what stops the delivery, and no address', async (_, lines, text) => {
    const stream = new Stream<Cart>();
    vi.mocked(carts.getCart).mockResolvedValue(stream);
    const errors = captureConsole();
    render(<DeliveryPickupWidget routeArgument={arg} />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => {
      if (lines instanceof Error) stream.addError(lines);
      else for (const l of lines) stream.add(l);
      stream.close();
    });
    expect(await screen.findByTestId('not-deliverable')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Add your address')).toBeNull();
    expect(screen.queryByText('1 Main Street')).toBeNull();
    expect(errors).toEqual(lines instanceof Error ? [String(lines)] : []);
  });

  it('a tapped address goes to the payment methods with the figures and no subtotal; back opens a plain cart', async () => {
    vi.mocked(carts.getCart).mockResolvedValue(Stream.fromValues([line(restaurant())]));
    const user = userEvent.setup();
    render(<DeliveryPickupWidget routeArgument={arg} />);
    await user.click(await screen.findByText('1 Main Street'));
    expect(screen.getByText('Add your address')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(pushed()).toEqual([
      ['/PaymentMethod', { id: '7', total: 25, city_id: '13', discount: 1, promocode: 'SAVE', city: 'Lisbon', deliveryFee: 6, address: home }],
      ['/Cart', { id: '7', total: 25, subtotal: 20, city_id: '13', city: 'Lisbon' }],
    ]);
    expect(users.getAddresses).toHaveBeenCalledTimes(1);
  });

  it('a double tap on an address opens the payment methods once, until the customer comes back', async () => {
    vi.mocked(carts.getCart).mockResolvedValue(Stream.fromValues([line(restaurant())]));
    let comeBack!: () => void;
    push.mockImplementationOnce(() => new Promise((r) => (comeBack = () => r(undefined))));
    const user = userEvent.setup();
    render(<DeliveryPickupWidget routeArgument={arg} />);
    await user.dblClick(await screen.findByText('1 Main Street'));
    expect(push).toHaveBeenCalledTimes(1);
    await act(async () => comeBack());
    await user.click(screen.getByText('1 Main Street'));
    expect(push).toHaveBeenCalledTimes(2);
  });
});
