import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { CheckoutAttempt } from '../controllers/checkout_attempt';
import { buildTheme } from '../helpers/app_theme';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { Address } from '../models/address';
import { Cart, DeliveryFee } from '../models/cart';
import { Food } from '../models/food';
import { Order } from '../models/order';
import { PaymentMethodList } from '../models/payment_method';
import { Restaurant } from '../models/restaurant';
import type { RouteArgument } from '../models/route_argument';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { navigator, showDialog } from '../platform/navigator';
import { FakePaymentCheckout, setPaymentCheckoutFactory } from '../platform/payment_checkout';
import { ScaffoldKey } from '../platform/scaffold_key';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as orders from '../repository/order_repository';
import { currentUser } from '../repository/user_repository';
import { resetTestEnvironment } from '../test_support/config';
import { until } from '../test_support/wait';
import { PaymentMethodListItemWidget, type PaymentMethodListItemWidgetProps } from './payment_method_list_item_widget';

vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), deliveryFees: vi.fn() }));
vi.mock('../repository/order_repository', () => ({ addOrder: vi.fn(), getRecentOrdersAs: vi.fn() }));

const dialogs: ReactNode[] = [];
let closeDialog: () => void = () => {};
vi.mock('../platform/navigator', async (original) => {
  const real = await original<typeof import('../platform/navigator')>();
  return {
    ...real,
    showDialog: vi.fn((build: (close: () => void) => ReactNode) => {
      let close!: () => void;
      const closed = new Promise<undefined>((r) => (close = () => r(undefined)));
      dialogs.push(build(() => close()));
      closeDialog = close;
      return closed;
    }),
  };
});

const address = Object.assign(new Address(), { id: '41', address: '1 Main St' });
const restaurant = Object.assign(new Restaurant(), { id: 'r1', defaultTax: 10 });
/** The cart as the backend holds it: one line of 12.01 three times, and a charge of 3. */
const lines = (quantity = 3): Cart[] => [Object.assign(new Cart(), { id: 'c1', quantity, extras: [], food: Object.assign(new Food(), { id: 'f1', price: 12.01, restaurant }) })];
let push: ReturnType<typeof vi.fn>;
let restore: () => void;

beforeEach(() => {
  resetTestEnvironment();
  CheckoutAttempt.underWay.value = null;
  currentUser.value = Object.assign(new User(), { id: '3', apiToken: 'tok' });
  GlobalConfiguration.setAll({ razorpay_key_id: 'rzp_test_key' });
  FakePaymentCheckout.made = [];
  dialogs.length = 0;
  restore = setPaymentCheckoutFactory(() => new FakePaymentCheckout());
  push = vi.fn(async () => undefined);
  vi.spyOn(navigator, 'pushNamed').mockImplementation(push as unknown as typeof navigator.pushNamed);
  vi.mocked(carts.getCart).mockImplementation(async () => Stream.fromValues(lines()));
  vi.mocked(carts.deliveryFees).mockImplementation(async () => Stream.value(Object.assign(new DeliveryFee(), { data: 3 })));
  vi.mocked(orders.addOrder).mockImplementation(async () => Object.assign(new Order(), { id: '90' }));
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function row(which: 'online' | 'cash', props: Partial<PaymentMethodListItemWidgetProps> = {}) {
  const list = new PaymentMethodList();
  const paymentMethod = which === 'online' ? list.paymentsList[0] : list.cashList[0];
  const scaffoldKey = new ScaffoldKey();
  const snacks: string[] = [];
  scaffoldKey.attach({ showSnackBar: (r) => snacks.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  const view = render(
    <PaymentMethodListItemWidget
      paymentMethod={paymentMethod}
      amount={39.03}
      address={address}
      discount={0}
      promocode=""
      deliveryFee={3}
      cityId="13"
      city="Lisbon"
      name="Ana"
      email="ana@example.com"
      contact="555"
      scaffoldKey={scaffoldKey}
      {...props}
    />,
  );
  return { view, snacks };
}

/** Taps the row, then Submit in the confirmation it shows, `taps` times in a row before anything renders again. */
async function submit(taps = 1) {
  const user = userEvent.setup();
  await user.click(screen.getAllByRole('button')[0]);
  const confirm = render(<>{dialogs.at(-1)}</>);
  const button = confirm.getByRole('button', { name: 'Submit' });
  act(() => {
    for (let i = 0; i < taps; i++) button.click();
  });
  return { confirm, button };
}

const pushed = () => push.mock.calls.map(([name, arg]: unknown[]) => [name, { ...(arg as RouteArgument) }]);

describe('PaymentMethodListItemWidget', () => {
  it('cash on delivery opens "/CashOnDelivery" once with the figures and no id or status; Submit stays busy', async () => {
    row('cash');
    const { button } = await submit(5);
    expect(pushed()).toEqual([['/CashOnDelivery', { param: 'cod', total: 39.03, address, discount: 0, promocode: '', deliveryFee: 3 }]]);
    expect(FakePaymentCheckout.made).toEqual([]);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
  });

  it('the confirmation on its fixed white paper reads in the paper\'s dark text in the dark theme too', async () => {
    row('cash');
    await userEvent.setup().click(screen.getAllByRole('button')[0]);
    const setting = new Setting();
    setting.brightness.value = 'dark';
    const confirm = render(
      <ThemeProvider theme={buildTheme(setting)}>
        <div style={{ color: 'rgb(0, 0, 0)', backgroundColor: 'rgb(255, 255, 255)' }}>{dialogs.at(-1)}</div>
      </ThemeProvider>,
    );
    expect(getComputedStyle(confirm.getByText('Are you sure to place orders?')).color).toBe('rgb(0, 0, 0)');
  });

  it('online: two quick Submits open one gateway for the total worked out again, in whole hundredths', async () => {
    row('online');
    await submit(2);
    await until(() => expect(FakePaymentCheckout.made).toHaveLength(1));
    expect(FakePaymentCheckout.made[0].opened).toEqual([{ key: 'rzp_test_key', amount: 3903, name: 'Ana', description: 'Quorvana', prefill: { contact: '555', email: 'ana@example.com' } }]);
    expect(carts.deliveryFees).toHaveBeenCalledWith(36.03, '13', 'r1');
    expect(push).not.toHaveBeenCalled();
  });

  it('online: a total that changed since it was shown is told and waits for a second Submit, which charges the new one', async () => {
    row('online', { amount: 14.5 });
    const { confirm } = await submit();
    expect(await confirm.findByText('The total has changed')).toBeInTheDocument();
    expect(confirm.getByTestId('changed-total')).toHaveTextContent('39.03');
    expect(FakePaymentCheckout.made).toEqual([]);
    await userEvent.setup().click(confirm.getByRole('button', { name: 'Submit' }));
    await until(() => expect(FakePaymentCheckout.made[0]?.opened[0]?.amount).toBe(3903));
  });

  it('online: a cart emptied elsewhere opens no gateway; the confirmation says why and leads back to the cart', async () => {
    vi.mocked(carts.getCart).mockImplementation(async () => Stream.empty());
    row('online');
    const { confirm } = await submit();
    expect(await confirm.findByRole('alert')).toHaveTextContent("D'ont have any item in your cart");
    await userEvent.setup().click(confirm.getByRole('button', { name: 'Back to the cart' }));
    expect(pushed()).toEqual([['/Cart', { id: '2', param: '/Pages', city_id: '13', city: 'Lisbon' }]]);
    expect(FakePaymentCheckout.made).toEqual([]);
  });

  it('the gateway\'s answer still places the order when the dialog and the row are gone', async () => {
    const { view } = row('online');
    await submit();
    await until(() => expect(FakePaymentCheckout.made).toHaveLength(1));
    await act(async () => closeDialog());
    view.unmount();
    FakePaymentCheckout.made[0].report('payment.success', { razorpay_order_id: 'order_7', razorpay_payment_id: 'pay_7' });
    await until(() => expect(orders.addOrder).toHaveBeenCalledTimes(1));
    expect(pushed()[0]).toEqual(['/OrderSuccess', { id: 'order_7', param: 'Pay Online', total: 39.03, address, discount: 0, promocode: '', deliveryFee: 3, status: 'Paid' }]);
  });

  it('while an order is under way the row says so, and a tap leads to that order instead of a new confirmation', async () => {
    let answer!: (o: Order) => void;
    vi.mocked(orders.addOrder).mockImplementation(() => new Promise<Order>((r) => (answer = r)));
    row('cash');
    await submit();
    // Nothing under way until its confirmation screen posts it.
    expect(CheckoutAttempt.underWay.value).toBeNull();
    const placing = CheckoutAttempt.of(push.mock.calls[0][1] as RouteArgument).place();
    await until(() => expect(screen.getAllByText('An order is under way')).toHaveLength(1));
    push.mockClear();
    await userEvent.setup().click(screen.getAllByRole('button')[0]);
    expect(dialogs).toHaveLength(1);
    expect(push.mock.calls[0][0]).toBe('/CashOnDelivery');
    await act(async () => {
      answer(Object.assign(new Order(), { id: '91' }));
      await placing;
    });
    expect(screen.queryByText('An order is under way')).toBeNull();
  });

  it('a double tap on the row opens one confirmation until it is closed', async () => {
    vi.mocked(showDialog).mockImplementationOnce((build) => {
      dialogs.push(build(() => {}));
      return new Promise((r) => (closeDialog = () => r(undefined)));
    });
    row('cash');
    const user = userEvent.setup();
    await user.dblClick(screen.getAllByRole('button')[0]);
    expect(dialogs).toHaveLength(1);
    await act(async () => closeDialog());
    await user.click(screen.getAllByRole('button')[0]);
    expect(dialogs).toHaveLength(2);
  });
});
