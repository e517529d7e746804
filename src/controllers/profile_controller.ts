import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import type { Order } from '../models/order';
import { getRecentOrders } from '../repository/order_repository';
import { S } from '../l10n/l10n';

/** The customer's latest orders (at most three, as the backend sends them). */
export class ProfileController extends Controller {
  recentOrders: Order[] = [];

  constructor(private readonly loadRecentOrders: () => Promise<Stream<Order>> = getRecentOrders) {
    super();
    void this.listenForRecentOrders();
  }

  /** Completes once the orders have begun to arrive; a request that fails goes to the console only. */
  async listenForRecentOrders(): Promise<void> {
    let stream: Stream<Order>;
    try {
      stream = await this.loadRecentOrders();
    } catch (e) {
      logError(e);
      return;
    }
    stream.listen((order) => this.setState(() => this.recentOrders.push(order)), {
      onError: (e) => {
        logError(e);
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
    });
  }
}
