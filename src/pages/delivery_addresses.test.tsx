import { act, createEvent, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { Address } from '../models/address';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import { setting } from '../repository/settings_repository';
import * as users from '../repository/user_repository';
import { DeliveryAddressesWidget } from './delivery_addresses';
import { listened } from '../test_support/wait';

vi.mock('../repository/user_repository', async (original) => ({
  ...(await original<typeof import('../repository/user_repository')>()),
  getAddresses: vi.fn(),
  removeDeliveryAddress: vi.fn(),
}));
const getAddresses = vi.mocked(users.getAddresses);
const removeDeliveryAddress = vi.mocked(users.removeDeliveryAddress);

const addr = (id: string, text: string, description: string | null = null) => Object.assign(new Address(), { id, address: text, description, isDefault: false });
let streams: Stream<Address>[];

async function open() {
  navigator.setRouteFactory((name) => ({ name, build: () => <DeliveryAddressesWidget /> }));
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/DeliveryAddresses" />
    </ThemeProvider>,
  );
  await screen.findByText('Long press to edit item, swipe item to delete it');
  await waitFor(() => expect(streams).toHaveLength(1));
}

function swipe(row: HTMLElement) {
  const el = row.closest('[data-testid="address-dismissible"]') as HTMLElement;
  Object.defineProperty(el, 'offsetWidth', { value: 300 });
  const at = (make: typeof createEvent.pointerDown, x: number, t: number) => {
    const ev = make(el, { clientX: x, clientY: 10 });
    Object.defineProperty(ev, 'timeStamp', { value: t });
    fireEvent(el, ev);
  };
  at(createEvent.pointerDown, 20, 1000);
  at(createEvent.pointerMove, 100, 1400);
  at(createEvent.pointerUp, 200, 1800);
}

beforeEach(() => {
  vi.clearAllMocks();
  navigator.reset();
  streams = [];
  getAddresses.mockImplementation(async () => {
    const s = new Stream<Address>();
    streams.push(s);
    return s;
  });
});

describe('DeliveryAddressesWidget', () => {
  it('spins until the load ends, then lists each address once in the order of the reply', async () => {
    await open();
    await listened(streams[0]);
    act(() => {
      streams[0].add(addr('2', '2 Mill Lane', 'Office'));
      streams[0].add(addr('1', '1 Old Road'));
      streams[0].add(addr('2', '2 Mill Lane', 'Office'));
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('1 Old Road')).toBeNull();
    act(() => streams[0].close());
    const rows = screen.getAllByTestId('address-row').map((r) => r.textContent);
    expect(rows).toEqual(['2 Mill LaneOffice', '1 Old Road']);
    expect(getAddresses).toHaveBeenCalledTimes(1);
  });

  it('a tap shows the address in a dialog; a swipe deletes it and the message follows the answer', async () => {
    let done!: (a: Address) => void;
    removeDeliveryAddress.mockImplementation(() => new Promise((r) => (done = r)));
    await open();
    const a = addr('1', '1 Old Road', 'Home');
    await listened(streams[0]);
    act(() => {
      streams[0].add(a);
      streams[0].add(addr('2', '2 Mill Lane'));
      streams[0].close();
    });
    fireEvent.click(screen.getAllByTestId('address-row')[0]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('1 Old Road')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    swipe(screen.getAllByTestId('address-row')[0]);
    expect(screen.queryByText('1 Old Road')).toBeNull();
    expect(removeDeliveryAddress).toHaveBeenCalledExactlyOnceWith(a);
    expect(screen.queryByText('Delivery Address removed successfully')).toBeNull();
    await act(async () => done(a));
    expect(await screen.findByText('Delivery Address removed successfully')).toBeInTheDocument();
    expect(screen.getAllByTestId('address-row').map((r) => r.textContent)).toEqual(['2 Mill Lane']);
  });

  it('brings a swiped row back when the deletion fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail!: (e: unknown) => void;
    removeDeliveryAddress.mockImplementation(() => new Promise((_, r) => (fail = r)));
    await open();
    await listened(streams[0]);
    act(() => {
      streams[0].add(addr('1', '1 Old Road'));
      streams[0].close();
    });
    swipe(screen.getByTestId('address-row'));
    expect(screen.queryByText('1 Old Road')).toBeNull();
    await act(async () => fail(new TypeError('offline')));
    expect(await screen.findByText('1 Old Road')).toBeInTheDocument();
    expect(screen.getByText('Verify your internet connection')).toBeInTheDocument();
  });
});
