import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import type { Order } from '../models/order';
import type { OrderStatus } from '../models/order_status';
import { getOrder, getOrderStatus } from '../repository/order_repository';
import { Helper } from '../helpers/helper';
import { S } from '../l10n/l10n';

/** One step of the order's progress, as the stepper draws it. */
export interface TrackingStep {
  title: string;
  /** The update time, under the step of the order's own status only. */
  subtitle: string | null;
  content: string;
  complete: true;
  active: boolean;
}

const asInt = (text: string | undefined): number | null => (text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** One order and the backend's statuses, read once when the screen opens. */
export class TrackingController extends Controller {
  order?: Order;
  orderStatus: OrderStatus[] = [];

  constructor(
    private readonly loadOrder: (id: string | undefined) => Promise<Stream<Order>> = getOrder,
    private readonly loadStatuses: () => Promise<Stream<OrderStatus>> = getOrderStatus,
  ) {
    super();
  }

  async listenForOrder(id: string | undefined): Promise<void> {
    let stream: Stream<Order>;
    try {
      stream = await this.loadOrder(id);
    } catch (e) {
      logError(e);
      return;
    }
    stream.listen((order) => this.setState(() => (this.order = order)), {
      onError: (e) => {
        logError(e);
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => void this.listenForOrderStatus(),
    });
  }

  async listenForOrderStatus(): Promise<void> {
    let stream: Stream<OrderStatus>;
    try {
      stream = await this.loadStatuses();
    } catch {
      return;
    }
    stream.listen((status) => this.setState(() => this.orderStatus.push(status)), { onError: () => {} });
  }

  /** The index of the order's own status among the steps, or -1 when it names none of them. */
  get currentStep(): number {
    const id = asInt(this.order?.orderStatus?.id);
    return id === null ? -1 : id - 1;
  }

  getTrackingSteps(): TrackingStep[] {
    const order = this.order;
    const orderStatusId = order?.orderStatus?.id;
    const orderId = asInt(orderStatusId);
    const hint = order?.hint === undefined || order.hint === 'null' ? '' : Helper.skipHtml(order.hint);
    return this.orderStatus.map((status) => {
      const id = asInt(status.id);
      return {
        title: status.status ?? '',
        subtitle: orderStatusId !== undefined && orderStatusId === status.id ? formatUpdate(order?.dateTime) : null,
        content: hint,
        complete: true,
        active: orderId !== null && id !== null && orderId >= id,
      };
    });
  }
}

function formatUpdate(d: Date | undefined): string {
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())} | ${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
