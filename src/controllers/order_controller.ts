import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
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

  async listenForOrders({ message }: { message?: string } = {}): Promise<void> {
    const load = ++this.load;
    let stream: Stream<Order>;
    try {
      stream = await this.loadOrders();
    } catch (e) {
      logError(e);
      return;
    }
    stream.listen(
      (order) => {
        if (load === this.load) this.setState(() => this.orders.push(order));
      },
      {
      onError: (e) => {
        logError(e);
        if (load === this.load) this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (message !== undefined) this.scaffoldKey.showSnackBar(message);
      },
      },
    );
  }

  /** Empties the list and reloads it; completes at once, so the pull indicator goes away. */
  async refreshOrders(): Promise<void> {
    this.setState(() => (this.orders.length = 0));
    void this.listenForOrders({ message: S.current.order_refreshed_successfuly });
  }
}
