/*
 * Opens the add-address dialog over a plain page in a real `Navigator` and checks what saving,
 * failing, cancelling and coming back from payment do. `open` sets the user, installs a route
 * factory that records its requests in `seen`, mounts the navigator and shows the dialog. The
 * tests then act through the form and read the calls of `onChanged`, the recorded routes and the
 * navigator's stack. `onChanged` plays the backend, and a test can make it store, wait or fail.
 * User, navigator and `seen` are shared by the whole module, so they are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { Address } from '../models/address';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { showNewAddressDialog } from './new_address_dialog';

const existing = (text: string) => Object.assign(new Address(), { id: text, address: text });
/**
 * Filled by the route factory with each route it is asked for, the page under the dialog included,
 * so tests must filter it by name.
 */
const seen: { name?: string; args?: unknown }[] = [];

/** The delivery step under the dialog, which is opened over it as the step's add row does. */
async function open(opts: { name?: string; arg?: RouteArgument; cityName?: string | null; onChanged?: (a: Address) => Promise<Address> } = {}) {
  // Set before the dialog is built, because the dialog copies the user's name into its field only
  // on its first render.
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok', name: opts.name ?? 'Demo Customer' });
  navigator.setRouteFactory((name, args) => {
    seen.push({ name, args });
    return { name, build: () => <div>{name}</div> };
  });
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/DeliveryPickup" />
    </ThemeProvider>,
  );
  await screen.findByText('/DeliveryPickup');
  // By default the save succeeds and answers with a copy under id "77", so the stored address can
  // be told from the record that was sent, which has no id.
  const onChanged = vi.fn(opts.onChanged ?? (async (a: Address) => Object.assign(new Address(), { ...a, id: '77' })));
  // `act` runs its callback at once, so this is assigned before it is used; the compiler can't see
  // that, hence the `!`.
  let closed!: Promise<void>;
  act(() => {
    closed = showNewAddressDialog({
      cityName: opts.cityName === undefined ? 'Agra' : opts.cityName,
      addresses: [existing('1 Old Road'), existing('2 Mill Lane')],
      onChanged,
      routeArgument: opts.arg ?? new RouteArgument({ id: '7', total: 42.5, subtotal: 40, city_id: '13', city: 'Agra', discount: 3, promocode: 'TEN', deliveryFee: 5 }),
    });
  });
  await screen.findByRole('dialog');
  // A function, so that it reads the calls made by the time it is asked and not those made when
  // the dialog opened.
  const sent = () => onChanged.mock.calls.map(([a]) => a);
  // `closed` travels inside an object. Returned bare from an async function it would be awaited,
  // and `open` would not come back until the dialog had gone.
  return { onChanged, sent, closed };
}

const nameField = () => screen.getByLabelText('Full name') as HTMLInputElement;
const addressField = () => screen.getByLabelText('Full Address') as HTMLInputElement;
const save = () => screen.getByRole('button', { name: 'Save' });
const pushed = () => seen.filter((s) => s.name === '/PaymentMethod');

beforeEach(() => {
  // Emptied in place, since the route factory pushes into this same array.
  seen.length = 0;
  navigator.reset();
});
afterEach(() => {
  navigator.reset();
  currentUser.value = new User();
});

describe('NewAddressDialog', () => {
  it('prefills the name, shows the city and saves a fresh record; the payment screen opens with the stored address once it is stored', async () => {
    const user = userEvent.setup();
    let store!: (a: Address) => void;
    // Hands the resolver out to the test, so the save stays pending and the dialog can be
    // inspected between the press and the answer.
    const { sent } = await open({ onChanged: () => new Promise<Address>((r) => (store = r)) });
    expect(nameField().value).toBe('Demo Customer');
    expect(screen.getByText('City')).toBeInTheDocument();
    expect(screen.getByText('Agra')).toBeInTheDocument();
    await user.clear(nameField());
    // The blanks around the name and the address show that trimming serves only the check for
    // blank input; both are kept as typed.
    await user.type(nameField(), ' New Name ');
    await user.type(addressField(), ' 9 New Street ');
    await user.click(screen.getByRole('checkbox'));
    await user.click(save());
    expect(sent()).toHaveLength(1);
    // Nothing of the current delivery address: no id, no description, no coordinates.
    expect(sent()[0].toMap()).toEqual({ id: null, description: null, address: ' 9 New Street ', latitude: null, longitude: null, is_default: true, user_id: null });
    // The form's save writes the name before `onChanged` is called, so it has changed although the
    // backend has not answered yet.
    expect(currentUser.value.name).toBe(' New Name ');
    // Not before the backend has stored it.
    expect(save()).toBeDisabled();
    expect(pushed()).toHaveLength(0);
    const stored = Object.assign(new Address(), { id: '77', address: ' 9 New Street ' });
    await act(async () => store(stored));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    const arg = pushed()[0].args as RouteArgument;
    // `toEqual` passes over keys whose value is undefined, so `city` and `subtotal` may exist as
    // unset fields here; the two checks after it pin down that their values are not carried on.
    expect({ ...arg }).toEqual({ id: '7', total: 42.5, address: stored, city_id: '13', discount: 3, promocode: 'TEN', deliveryFee: 5 });
    expect(arg.city).toBeUndefined();
    expect(arg.subtotal).toBeUndefined();
  });

  it('a failed save stays open with the connection message and what was typed; Save again goes on', async () => {
    const user = userEvent.setup();
    const { onChanged } = await open({ onChanged: async () => Promise.reject(new Error('down')) });
    await user.type(addressField(), '9 New Street');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Verify your internet connection');
    expect(addressField().value).toBe('9 New Street');
    expect(pushed()).toHaveLength(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    onChanged.mockImplementation(async (a: Address) => Object.assign(new Address(), { ...a, id: '78' }));
    // The second press gets through because the failure clears the guard against repeated saves.
    // The message goes when the new attempt begins.
    await user.click(save());
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect((pushed()[0].args as RouteArgument).address?.id).toBe('78');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives an empty promocode when the argument has none, and no city line without a city name', async () => {
    const user = userEvent.setup();
    await open({ arg: new RouteArgument({ id: '7', total: 10 }), cityName: null });
    expect(screen.queryByText('City')).toBeNull();
    await user.type(addressField(), '9 New Street');
    await user.click(save());
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect((pushed()[0].args as RouteArgument).promocode).toBe('');
  });

  // Each row gives a name, an address and the message expected. A blank address and a duplicate
  // share one message because the address field's validator joins both tests in one condition. The
  // user's name must survive in every row, as the form's save runs only after validation and the
  // duplicate check have passed.
  it.each([
    ['a blank name', '   ', '9 New Street', 'Not valid address description'],
    ['an empty address', 'Someone', '', 'Already exists'],
    ['a blank address', 'Someone', '   ', 'Already exists'],
    ['an address already held', 'Someone', '2 Mill Lane', 'Already exists'],
  ])('refuses %s and writes nothing anywhere', async (_case, name, text, message) => {
    const user = userEvent.setup();
    const { onChanged } = await open();
    await user.clear(nameField());
    await user.type(nameField(), name);
    // The address field starts empty, so the empty case needs no typing.
    if (text) await user.type(addressField(), text);
    await user.click(save());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(currentUser.value.name).toBe('Demo Customer');
    expect(onChanged).not.toHaveBeenCalled();
    expect(pushed()).toHaveLength(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('saves once a duplicate has been turned into a new address', async () => {
    const user = userEvent.setup();
    const { onChanged } = await open();
    await user.type(addressField(), '2 Mill Lane');
    await user.click(save());
    expect(await screen.findByText('Already exists')).toBeInTheDocument();
    // Typing goes on at the end of the field. The duplicate check compares exact text on each
    // change, so "2 Mill Lane " with its trailing blank already counts as new, and the refusal is
    // lifted before Save is pressed again.
    await user.type(addressField(), ' B');
    await user.click(save());
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0].address).toBe('2 Mill Lane B');
  });

  it('posts once however often Save is pressed', async () => {
    const user = userEvent.setup();
    const { onChanged } = await open();
    await user.type(addressField(), '9 New Street');
    fireEvent.click(save());
    // No await stands between the two clicks, so this one arrives while the first save is still
    // pending and must not send a second record.
    fireEvent.click(save());
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('cancel after typing leaves record and name alone', async () => {
    const user = userEvent.setup();
    const { onChanged, closed } = await open();
    await user.type(nameField(), 'x');
    await user.type(addressField(), '9 New Street');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;
    expect(currentUser.value.name).toBe('Demo Customer');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('closes when the customer comes back from the payment screen, landing on the step', async () => {
    const user = userEvent.setup();
    const { closed } = await open();
    await user.type(addressField(), '9 New Street');
    await user.click(save());
    await screen.findByText('/PaymentMethod');
    // Popping the payment page settles the promise of its push, and the dialog closes itself in
    // reply.
    act(() => navigator.pop());
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/DeliveryPickup']);
  });

  it('closes only itself when the payment screen was replaced by another page', async () => {
    const user = userEvent.setup();
    const { closed } = await open();
    await user.type(addressField(), '9 New Street');
    await user.click(save());
    await screen.findByText('/PaymentMethod');
    // Replacing the payment page settles its promise too, but now "/OrderSuccess" is on top. A
    // plain pop would remove that page, so the dialog has to close through its own `close`. The
    // `void` keeps the call's result from `act`, which would treat a promise as an async callback.
    act(() => void navigator.pushReplacementNamed('/OrderSuccess'));
    await closed;
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/DeliveryPickup', '/OrderSuccess']);
  });
});
