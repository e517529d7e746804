import { S } from '../l10n/l10n';

/** One way to pay; its id becomes the order's payment method. */
export class PaymentMethod {
  constructor(
    public id: string,
    public name: string,
    public description: string,
    public logo: string,
    public route: string,
  ) {}
}

/** The fixed methods: one online, one cash. The cash name is taken in the language current when built. */
export class PaymentMethodList {
  paymentsList: PaymentMethod[];
  cashList: PaymentMethod[];

  constructor() {
    this.paymentsList = [new PaymentMethod('Pay Online', 'Pay Online', 'Click to pay Online', 'assets/img/visacard.png', '/Checkout')];
    this.cashList = [new PaymentMethod('cod', S.current.cash_on_delivery, 'Click to pay cash on delivery', 'assets/img/cash.png', '/CashOnDelivery')];
  }
}
