import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as settings from '../repository/settings_repository';
import * as users from '../repository/user_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { captureConsole } from '../test_support/console_guard';
import { DeliveryPickupController } from './delivery_pickup_controller';

vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn() }));
vi.mock('../repository/user_repository', () => ({ getAddresses: vi.fn(), addAddress: vi.fn() }));
vi.mock('../repository/settings_repository', async (original) => ({ ...(await original<typeof import('../repository/settings_repository')>()), changeCurrentLocation: vi.fn() }));

const getCart = vi.mocked(carts.getCart);
const getAddresses = vi.mocked(users.getAddresses);
const addAddress = vi.mocked(users.addAddress);
const changeCurrentLocation = vi.mocked(settings.changeCurrentLocation);

const at = (id: string): Address => Object.assign(new Address(), { id, address: `street ${id}` });

function controller() {
  const c = new DeliveryPickupController();
  const snacks: string[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r) => snacks.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  c.bind(() => {});
  return { c, snacks };
}

let held: Address;
beforeEach(() => {
  held = at('held');
  deliveryAddress.value = held;
  getCart.mockImplementation(async () => Stream.empty());
  changeCurrentLocation.mockImplementation(async (a) => a);
});
afterEach(() => vi.resetAllMocks());

describe('DeliveryPickupController', () => {
  it('opening sends one address load, writes the held address to the device and keeps that very record', async () => {
    getAddresses.mockResolvedValue(Stream.fromValues([at('1'), at('2'), at('3')]));
    const { c } = controller();
    await c.addressesLoaded;
    expect(getAddresses).toHaveBeenCalledTimes(1);
    expect(getCart).toHaveBeenCalledTimes(1);
    expect(changeCurrentLocation).toHaveBeenCalledWith(held);
    expect(c.deliveryAddress).toBe(held);
    expect(c.addresses.map((a) => a.id)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a repeated id in one reply', ['1', '2', '1'], ['1', '2']],
    ['three times in a row', ['5', '5', '5', '6'], ['5', '6']],
  ])('%s: one row at its first place', async (_, ids, expected) => {
    getAddresses.mockResolvedValue(Stream.fromValues(ids.map(at)));
    const { c } = controller();
    await c.addressesLoaded;
    expect(c.addresses.map((a) => a.id)).toEqual(expected);
  });

  it('an unreadable reply keeps what arrived and shows the connection message; a failed request shows nothing', async () => {
    const broken = new Stream<Address>();
    broken.add(at('1'));
    broken.addError(new TypeError('not addresses'));
    broken.close();
    getAddresses.mockResolvedValueOnce(broken);
    const errors = captureConsole();
    const first = controller();
    await first.c.addressesLoaded;
    expect(first.c.addresses.map((a) => a.id)).toEqual(['1']);
    expect(first.snacks).toEqual(['Verify your internet connection']);

    getAddresses.mockRejectedValueOnce(new Error('down'));
    const second = controller();
    await second.c.addressesLoaded;
    expect(second.c.addresses).toEqual([]);
    expect(second.snacks).toEqual([]);
    expect(errors).toEqual(['TypeError: not addresses', 'Error: down']);
  });

  it('an added address that the backend stores is listed last and becomes current, with the message', async () => {
    getAddresses.mockResolvedValue(Stream.fromValues([at('1')]));
    const stored = at('9');
    addAddress.mockResolvedValue(stored);
    const { c, snacks } = controller();
    await c.addressesLoaded;
    const typed = Object.assign(new Address(), { address: 'typed' });
    await expect(c.addAddress(typed)).resolves.toBe(stored);
    expect(addAddress).toHaveBeenCalledWith(typed);
    expect(c.addresses.map((a) => a.id)).toEqual(['1', '9']);
    expect(deliveryAddress.value).toBe(stored);
    expect(snacks).toEqual(['New Address added successfully']);
    expect(changeCurrentLocation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed post', () => addAddress.mockRejectedValue(new Error('unreachable')), 'Error: unreachable'],
    ['a reply without a stored id', () => addAddress.mockResolvedValue(Object.assign(new Address(), { id: 'null', address: 'Unknown' })), 'TypeError: The backend stored the address without an id'],
  ])('%s fails the save: nothing listed, the current address untouched, no message, the cause on the console', async (_, arrange, logged) => {
    getAddresses.mockResolvedValue(Stream.empty());
    arrange();
    const errors = captureConsole();
    const { c, snacks } = controller();
    await expect(c.addAddress(Object.assign(new Address(), { address: 'typed' }))).rejects.toThrow();
    expect(c.addresses).toEqual([]);
    expect(deliveryAddress.value).toBe(held);
    expect(held.address).toBe('street held');
    expect(snacks).toEqual([]);
    expect(errors).toEqual([logged]);
  });
});
