import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { Address } from '../models/address';
import { PaymentMethodList } from '../models/payment_method';
import type { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { FakePaymentCheckout, setPaymentCheckoutFactory } from '../platform/payment_checkout';
import { resetTestEnvironment } from '../test_support/config';
import { PaymentMethodListItemWidget, type PaymentMethodListItemWidgetProps } from './payment_method_list_item_widget';

const dialogs: ReactNode[] = [];
vi.mock('../platform/navigator', async (original) => {
  const real = await original<typeof import('../platform/navigator')>();
  return { ...real, showDialog: vi.fn((build: (close: () => void) => ReactNode) => (dialogs.push(build(() => {})), Promise.resolve(undefined))) };
});

const address = Object.assign(new Address(), { id: '41', address: '1 Main St' });
let restore: () => void;
let push: { mock: { calls: unknown[][] } } & ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetTestEnvironment();
  GlobalConfiguration.setAll({ razorpay_key_id: 'rzp_test_key' });
  FakePaymentCheckout.made = [];
  dialogs.length = 0;
  restore = setPaymentCheckoutFactory(() => new FakePaymentCheckout());
  push = vi.fn(async () => undefined);
  vi.spyOn(navigator, 'pushNamed').mockImplementation(push as unknown as typeof navigator.pushNamed);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function row(which: 'online' | 'cash', props: Partial<PaymentMethodListItemWidgetProps> = {}) {
  const list = new PaymentMethodList();
  const paymentMethod = which === 'online' ? list.paymentsList[0] : list.cashList[0];
  const view = render(
    <PaymentMethodListItemWidget paymentMethod={paymentMethod} amount={19.99} address={address} discount={2} promocode="SAVE" deliveryFee={3} name="Ana" email="ana@example.com" contact="555" {...props} />,
  );
  return { view, checkout: FakePaymentCheckout.made[0] };
}

/** Taps the row, then Submit in the confirmation it shows. */
async function submit() {
  const user = userEvent.setup();
  await user.click(screen.getAllByRole('button')[0]);
  const confirm = render(<>{dialogs.at(-1)}</>);
  await user.click(confirm.getByText('Submit'));
  confirm.unmount();
}

const pushed = () => push.mock.calls.map(([name, arg]: unknown[]) => [name, { ...(arg as RouteArgument) }]);

describe('PaymentMethodListItemWidget', () => {
  it('cash on delivery opens "/CashOnDelivery" with the figures and no id or status', async () => {
    const { checkout } = row('cash');
    await submit();
    expect(pushed()).toEqual([['/CashOnDelivery', { param: 'cod', total: 19.99, address, discount: 2, promocode: 'SAVE', deliveryFee: 3 }]]);
    expect(checkout.opened).toEqual([]);
  });

  it.each([
    [19.99, 1998.9999999999998, '555'],
    [12.5, 1250, undefined],
  ])('online with a total of %s charges %s, not rounded', async (total, amount, contact) => {
    const { checkout } = row('online', { amount: total, contact });
    await submit();
    expect(checkout.opened).toHaveLength(1);
    const options = checkout.opened[0];
    expect(Object.keys(options)).toEqual(['key', 'amount', 'name', 'description', 'prefill']);
    expect(options).toEqual({ key: 'rzp_test_key', amount, name: 'Ana', description: 'Quorvana', prefill: { contact: contact ?? null, email: 'ana@example.com' } });
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['with the gateway order id', { razorpay_order_id: 'order_7', razorpay_payment_id: 'pay_1' }, 'order_7'],
    ['without one', { razorpay_payment_id: 'pay_1' }, undefined],
  ])('a successful payment %s opens "/OrderSuccess" as paid', async (_, response, id) => {
    const { checkout } = row('online');
    await submit();
    checkout.report('payment.success', response);
    expect(pushed()).toEqual([['/OrderSuccess', { id, param: 'Pay Online', total: 19.99, address, discount: 2, promocode: 'SAVE', deliveryFee: 3, status: 'Paid' }]]);
  });

  it('a failed payment or an external wallet opens nothing, and Submit opens the checkout again', async () => {
    const { checkout } = row('online');
    await submit();
    checkout.report('payment.error', { code: 0 });
    checkout.report('payment.external_wallet', { wallet: 'x' });
    await submit();
    expect(push).not.toHaveBeenCalled();
    expect(checkout.opened).toHaveLength(2);
  });

  it('a checkout that cannot open is only logged; a row that goes away hears no more outcomes', async () => {
    const { view, checkout } = row('online');
    checkout.failOpen = new Error('script blocked');
    await submit();
    expect(push).not.toHaveBeenCalled();
    view.unmount();
    expect(checkout.cleared).toBe(true);
    checkout.report('payment.success', { razorpay_order_id: 'late' });
    expect(push).not.toHaveBeenCalled();
  });
});
