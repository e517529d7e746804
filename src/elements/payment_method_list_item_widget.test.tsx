import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { Setting } from '../models/setting';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { Address } from '../models/address';
import { PaymentMethodList } from '../models/payment_method';
import type { RouteArgument } from '../models/route_argument';
import { navigator, showDialog } from '../platform/navigator';
import { FakePaymentCheckout, setPaymentCheckoutFactory } from '../platform/payment_checkout';
import { ScaffoldKey } from '../platform/scaffold_key';
import { User } from '../models/user';
import { currentUser } from '../repository/user_repository';
import { resetTestEnvironment } from '../test_support/config';
import { captureConsole } from '../test_support/console_guard';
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
  currentUser.value = new User();
});

function row(which: 'online' | 'cash', props: Partial<PaymentMethodListItemWidgetProps> = {}) {
  const list = new PaymentMethodList();
  const paymentMethod = which === 'online' ? list.paymentsList[0] : list.cashList[0];
  const scaffoldKey = new ScaffoldKey();
  const snacks: string[] = [];
  scaffoldKey.attach({ showSnackBar: (r) => snacks.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  const view = render(
    <PaymentMethodListItemWidget paymentMethod={paymentMethod} amount={19.99} address={address} discount={2} promocode="SAVE" deliveryFee={3} name="Ana" email="ana@example.com" contact="555" scaffoldKey={scaffoldKey} {...props} />,
  );
  return { view, checkout: FakePaymentCheckout.made[0], snacks };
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
  return { button, close: () => confirm.unmount() };
}

const pushed = () => push.mock.calls.map(([name, arg]: unknown[]) => [name, { ...(arg as RouteArgument) }]);

describe('PaymentMethodListItemWidget', () => {
  it('cash on delivery opens "/CashOnDelivery" once with the figures and no id or status; Submit stays busy', async () => {
    const { checkout } = row('cash');
    const { button } = await submit(5);
    expect(pushed()).toEqual([['/CashOnDelivery', { param: 'cod', total: 19.99, address, discount: 2, promocode: 'SAVE', deliveryFee: 3 }]]);
    expect(checkout.opened).toEqual([]);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
  });

  it('the confirmation on its fixed white paper reads in the paper\'s dark text in the dark theme too', async () => {
    row('cash');
    await userEvent.setup().click(screen.getAllByRole('button')[0]);
    const setting = new Setting();
    setting.brightness.value = 'dark';
    const dark = buildTheme(setting);
    const confirm = render(
      <ThemeProvider theme={dark}>
        <div style={{ color: 'rgb(0, 0, 0)', backgroundColor: 'rgb(255, 255, 255)' }}>{dialogs.at(-1)}</div>
      </ThemeProvider>,
    );
    expect(getComputedStyle(confirm.getByText('Are you sure to place orders?')).color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    [19.99, 1999, '555'],
    [12.5, 1250, undefined],
    [36.05, 3605, '555'],
  ])('online with a total of %s charges %s whole hundredths', async (total, amount, contact) => {
    currentUser.value = Object.assign(new User(), { apiToken: 'tok-of-ana' });
    const { checkout } = row('online', { amount: total, contact });
    await submit(2);
    expect(checkout.opened).toHaveLength(1);
    const options = checkout.opened[0];
    expect(Object.keys(options)).toEqual(['key', 'amount', 'name', 'description', 'prefill']);
    expect(options).toEqual({ key: 'rzp_test_key', amount, name: 'Ana', description: 'Quorvana', prefill: { contact: contact ?? null, email: 'ana@example.com' } });
    // The token goes beside the options, for the checkout layer to hand on only to the backend's own script.
    expect(checkout.tokens).toEqual(['tok-of-ana']);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([[0], [-5], [0.004], [undefined]])('online with a total of %s is refused with a message before the gateway opens', async (total) => {
    const { checkout, snacks } = row('online', { amount: total });
    const { button } = await submit();
    expect(checkout.opened).toEqual([]);
    expect(snacks).toEqual(['There is nothing to pay: the amount must be above 0']);
    expect(button).toBeEnabled();
  });

  it.each([
    ['the gateway order id', { razorpay_order_id: 'order_7', razorpay_payment_id: 'pay_1' }, 'order_7'],
    ['the payment id when no order id came', { razorpay_payment_id: 'pay_1' }, 'pay_1'],
    ['nothing when neither came', {}, undefined],
  ])('a successful payment opens "/OrderSuccess" once, as paid, with %s', async (_, response, id) => {
    const { checkout } = row('online');
    const { button } = await submit();
    checkout.report('payment.success', response);
    checkout.report('payment.success', response);
    expect(pushed()).toEqual([['/OrderSuccess', { id, param: 'Pay Online', total: 19.99, address, discount: 2, promocode: 'SAVE', deliveryFee: 3, status: 'Paid' }]]);
    expect(button).toBeDisabled();
  });

  it.each([
    ['payment.error', { error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } }, 'Card declined', 'Payment failed: {"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}'],
    ['payment.error', { code: 2 }, 'Payment failed', 'Payment failed: {"code":2}'],
    ['payment.external_wallet', { external_wallet: 'paytm' }, 'Paying through an external wallet is not available; choose another way to pay', 'External wallet chosen: {"external_wallet":"paytm"}'],
  ])('%s shows a message, opens nothing, and Submit opens the checkout again', async (event, response, message, logged) => {
    const { checkout, snacks } = row('online');
    const first = await submit();
    expect(first.button).toBeDisabled();
    const errors = captureConsole();
    checkout.report(event as 'payment.error' | 'payment.external_wallet', response);
    expect(snacks).toEqual([message]);
    expect(errors).toEqual([logged]);
    await waitFor(() => expect(first.button).toBeEnabled());
    act(() => first.button.click());
    expect(push).not.toHaveBeenCalled();
    expect(checkout.opened).toHaveLength(2);
  });

  it('a checkout that cannot open shows the connection message and lets Submit try again; a row that goes away hears no more outcomes', async () => {
    const { view, checkout, snacks } = row('online');
    checkout.failOpen = new Error('script blocked');
    const errors = captureConsole();
    const { button } = await submit();
    await waitFor(() => expect(snacks).toEqual(['Verify your internet connection']));
    expect(errors).toEqual(['Error: script blocked']);
    await waitFor(() => expect(button).toBeEnabled());
    expect(push).not.toHaveBeenCalled();
    view.unmount();
    expect(checkout.cleared).toBe(true);
    checkout.report('payment.success', { razorpay_order_id: 'late' });
    expect(push).not.toHaveBeenCalled();
  });

  it('a double tap on the row opens one confirmation until it is closed', async () => {
    let closeFirst!: () => void;
    vi.mocked(showDialog).mockImplementationOnce((build) => {
      dialogs.push(build(() => {}));
      return new Promise((r) => (closeFirst = () => r(undefined)));
    });
    row('cash');
    const user = userEvent.setup();
    await user.dblClick(screen.getAllByRole('button')[0]);
    expect(dialogs).toHaveLength(1);
    await act(async () => closeFirst());
    await user.click(screen.getAllByRole('button')[0]);
    expect(dialogs).toHaveLength(2);
  });
});
