import { Controller } from '../platform/controller';
import type { Stream } from '../platform/stream';
import type { Order } from '../models/order';
import type { OrderStatus } from '../models/order_status';
import { getOrder, getOrderStatus } from '../repository/order_repository';
import { Helper } from '../helpers/helper';

/** One step of the order's progress, as the stepper draws it. */
export interface TrackingStep {
  title: string;
  /** The update time, under the step of the order's own status only. */
  subtitle: string | null;
  content: string;
  complete: true;
  active: boolean;
}

/**
 * Accepts whole numbers only, with an optional sign and surrounding spaces: ' 3 ' gives 3, while
 * '3.5', 'x', an empty text and undefined give null rather than NaN.
 */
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

  listenForOrder(id: string | undefined): Promise<void> {
    return this.follow(() => this.loadOrder(id), {
      each: (order) => (this.order = order),
      errors: 'tell',
      onDone: () => void this.listenForOrderStatus(),
    });
  }

  listenForOrderStatus(): Promise<void> {
    return this.follow(this.loadStatuses, { each: (status) => this.orderStatus.push(status), errors: 'ignore' });
  }

  /** The index of the order's own status among the steps, or -1 when it names none of them. */
  get currentStep(): number {
    // Relies on status ids counting up from 1 in list order: id '3' gives index 2. The list itself
    // is not consulted.
    const id = asInt(this.order?.orderStatus?.id);
    return id === null ? -1 : id - 1;
  }

  getTrackingSteps(): TrackingStep[] {
    const order = this.order;
    // The id is used both as text and as a number. The subtitle needs an exact text match, while
    // active compares numbers, so that '10' ranks after '9'.
    const orderStatusId = order?.orderStatus?.id;
    const orderId = asInt(orderStatusId);
    // The literal text 'null' counts as no hint, just like undefined.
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
  // An absent or invalid date gives an empty text, not null, so the order's own step still has a
  // subtitle that differs from the null of the others.
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  // Uses local time, and getMonth counts from 0, hence the + 1: 3 June 2026 at 14:05 becomes
  // '14:05 | 2026-06-03'.
  return `${p(d.getHours())}:${p(d.getMinutes())} | ${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
