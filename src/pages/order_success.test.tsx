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
  it('shows the ring while the post runs, the check mark once answered, and places one order per opening', async () => {
    vi.mocked(carts.getCart).mockResolvedValue(Stream.fromValues([line]));
    let answer!: (o: Order) => void;
    vi.mocked(orders.addOrder).mockImplementation(() => new Promise<Order>((r) => (answer = r)));
    const view = render(<OrderSuccessWidget routeArgument={new RouteArgument({ param: 'cod', total: 21 })} />);
    expect(await screen.findByRole('status', { name: 'placing the order' })).toBeInTheDocument();
    expect(screen.getByText('Your order has been successfully submitted!')).toBeInTheDocument();
    answer(new Order());
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    view.rerender(<OrderSuccessWidget routeArgument={new RouteArgument({ param: 'cod', total: 21 })} />);
    expect(orders.addOrder).toHaveBeenCalledTimes(1);
    expect(carts.getCart).toHaveBeenCalledTimes(1);
  });

  it('a failed post keeps the ring; the arrow goes home and My Orders to the orders tab', async () => {
    vi.mocked(carts.getCart).mockResolvedValue(Stream.fromValues([line]));
    vi.mocked(orders.addOrder).mockRejectedValue(new Error('500'));
    const user = userEvent.setup();
    render(<OrderSuccessWidget routeArgument={new RouteArgument({ param: 'cod', total: 21 })} />);
    expect(await screen.findByRole('status', { name: 'placing the order' })).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('status', { name: 'placing the order' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back' }));
    await user.click(screen.getByRole('button', { name: 'My Orders' }));
    expect(push.mock.calls).toEqual([
      ['/Pages', 1],
      ['/Pages', 2],
    ]);
  });
});
