import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as orders from '../repository/order_repository';
import { currentUser } from '../repository/user_repository';
import { resetTestEnvironment } from '../test_support/config';
import { captureConsole } from '../test_support/console_guard';
import { OrderSuccessWidget } from './order_success';

vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn() }));
vi.mock('../repository/order_repository', () => ({ addOrder: vi.fn() }));

const line: Cart = Object.assign(new Cart(), { id: 'c1', quantity: 1, extras: [], food: Object.assign(new Food(), { id: 'f1', price: 5, restaurant: Object.assign(new Restaurant(), { defaultTax: 10 }) }) });
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.clearAllMocks();
  resetTestEnvironment();
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
  push = vi.fn(async () => undefined);
  vi.spyOn(navigator, 'pushNamed').mockImplementation(push as unknown as typeof navigator.pushNamed);
});
afterEach(() => vi.restoreAllMocks());

describe('OrderSuccessWidget', () => {
  it('shows the ring while the post runs and the text and check mark only once placed; one order per attempt, however often the screen is made', async () => {
    vi.mocked(carts.getCart).mockResolvedValue(Stream.fromValues([line]));
    let answer!: (o: Order) => void;
    vi.mocked(orders.addOrder).mockImplementation(() => new Promise<Order>((r) => (answer = r)));
    const arg = new RouteArgument({ param: 'cod', total: 21 });
    const view = render(<OrderSuccessWidget routeArgument={arg} />);
    expect(await screen.findByRole('status', { name: 'placing the order' })).toBeInTheDocument();
    expect(screen.queryByText('Your order has been successfully submitted!')).toBeNull();
    // The same page made again while the post runs, then a second page for the same attempt.
    view.unmount();
    const again = render(<OrderSuccessWidget routeArgument={arg} />);
    expect(await again.findByRole('status', { name: 'placing the order' })).toBeInTheDocument();
    answer(Object.assign(new Order(), { id: '5' }));
    expect(await again.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(again.getByText('Your order has been successfully submitted!')).toBeInTheDocument();
    again.unmount();
    render(<OrderSuccessWidget routeArgument={arg} />);
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(orders.addOrder).toHaveBeenCalledTimes(1);
    expect(carts.getCart).toHaveBeenCalledTimes(1);
  });

  it('a refused post shows the connection message and Retry, which posts the same order once; the arrow goes home and My Orders to the orders tab', async () => {
    vi.mocked(carts.getCart).mockResolvedValue(Stream.fromValues([line]));
    vi.mocked(orders.addOrder).mockRejectedValueOnce(new Error('422')).mockResolvedValueOnce(Object.assign(new Order(), { id: '6' }));
    const user = userEvent.setup();
    const errors = captureConsole();
    render(<OrderSuccessWidget routeArgument={new RouteArgument({ param: 'cod', total: 21 })} />);
    expect(await screen.findByRole('status', { name: 'order not placed' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Verify your internet connection');
    expect(errors).toEqual(['Error: 422']);
    expect(screen.queryByText('Your order has been successfully submitted!')).toBeNull();
    const retry = screen.getByRole('button', { name: 'Retry' });
    await user.dblClick(retry);
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    const calls = vi.mocked(orders.addOrder).mock.calls;
    expect(calls).toHaveLength(2);
    expect(calls[1][0]).toBe(calls[0][0]);
    expect(calls[1][1]).toBe(calls[0][1]);
    expect(carts.getCart).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'back' }));
    await user.click(screen.getByRole('button', { name: 'My Orders' }));
    expect(push.mock.calls).toEqual([
      ['/Pages', 1],
      ['/Pages', 2],
    ]);
  });

  it('lines that cannot be read: no post, the connection message, and Retry reads them again', async () => {
    vi.mocked(carts.getCart).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(Stream.fromValues([line]));
    vi.mocked(orders.addOrder).mockResolvedValue(Object.assign(new Order(), { id: '7' }));
    const user = userEvent.setup();
    const errors = captureConsole();
    render(<OrderSuccessWidget routeArgument={new RouteArgument({ param: 'cod', total: 21 })} />);
    expect(await screen.findByRole('status', { name: 'order not placed' })).toBeInTheDocument();
    expect(orders.addOrder).not.toHaveBeenCalled();
    expect(errors).toEqual(['Error: down']);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(orders.addOrder).toHaveBeenCalledTimes(1);
  });
});
