import { Controller } from '../platform/controller';
import type { Stream } from '../platform/stream';
import type { Order } from '../models/order';
import { getRecentOrders } from '../repository/order_repository';

/** The customer's latest orders (at most three, as the backend sends them). */
export class ProfileController extends Controller {
  recentOrders: Order[] = [];

  constructor(private readonly loadRecentOrders: () => Promise<Stream<Order>> = getRecentOrders) {
    super();
    void this.listenForRecentOrders();
  }

  /** Completes once the orders have begun to arrive; a request that fails goes to the console only. */
  listenForRecentOrders(): Promise<void> {
    return this.follow(this.loadRecentOrders, { each: (order) => this.recentOrders.push(order), errors: 'tell' });
  }
}
