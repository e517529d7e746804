import { Controller } from '../platform/controller';
import type { Stream } from '../platform/stream';
import type { Order } from '../models/order';
import { getOrders } from '../repository/order_repository';
import { S } from '../l10n/l10n';

/** The signed-in customer's orders, newest first, as they arrive. */
export class OrderController extends Controller {
  orders: Order[] = [];
  // A refresh supersedes the load before it, whose late records would otherwise land in the new list twice.
  private load = 0;

  constructor(private readonly loadOrders: () => Promise<Stream<Order>> = getOrders) {
    super();
    void this.listenForOrders();
  }

  listenForOrders({ message }: { message?: string } = {}): Promise<void> {
    const load = ++this.load;
    return this.follow(this.loadOrders, { each: (order) => this.orders.push(order), errors: 'tell', message, current: () => load === this.load });
  }

  /** Empties the list and reloads it; completes at once, so the pull indicator goes away. */
  async refreshOrders(): Promise<void> {
    this.setState(() => (this.orders.length = 0));
    void this.listenForOrders({ message: S.current.order_refreshed_successfuly });
  }
}
