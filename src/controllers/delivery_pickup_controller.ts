import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { S } from '../l10n/l10n';
import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { getCart } from '../repository/cart_repository';
import { isId } from '../repository/request';
import { changeCurrentLocation, deliveryAddress } from '../repository/settings_repository';
import { addAddress as postAddress, getAddresses } from '../repository/user_repository';

/** The delivery step's lists: the cart lines that decide whether it can deliver, and the customer's addresses. */
export class DeliveryPickupController extends Controller {
  /** The current delivery address when the load started (written to the device; the add dialog fills a record of its own). */
  deliveryAddress: Address;
  addresses: Address[] = [];
  carts: Cart[] = [];
  /** Whether the cart lines have all arrived, or could not be read. */
  cartState: 'loading' | 'loaded' | 'failed' = 'loading';
  /** The loads in flight, for callers that need to wait for them. */
  cartLoaded: Promise<void>;
  addressesLoaded: Promise<void>;

  constructor() {
    super();
    this.deliveryAddress = deliveryAddress.value;
    this.cartLoaded = this.listenForCart();
    this.addressesLoaded = this.listenForDeliveryAddress();
    changeCurrentLocation(this.deliveryAddress).catch(logError);
  }

  listenForCart(): Promise<void> {
    return this.followToEnd(getCart, { each: (line) => this.carts.push(line) }).then((ok) =>
      this.setState(() => (this.cartState = ok ? 'loaded' : 'failed')),
    );
  }

  listenForDeliveryAddress(): Promise<void> {
    this.deliveryAddress = deliveryAddress.value;
    return this.followToEnd(getAddresses, {
      each: (address) => this.addresses.push(address),
      errors: 'tell',
      onDone: () => this.setState(() => (this.addresses = withoutRepeatedIds(this.addresses))),
    }).then(() => {});
  }

  /**
   * The dialog's save: posts the address; the backend's record is listed and becomes current when it answers.
   * Settles with the stored record, or fails (logged) when the backend stored none.
   */
  async addAddress(address: Address): Promise<Address> {
    let stored: Address;
    try {
      stored = await postAddress(address);
      if (!isId(stored.id)) throw new TypeError('The backend stored the address without an id');
    } catch (e) {
      logError(e);
      throw e;
    }
    this.setState(() => this.addresses.push(stored));
    deliveryAddress.value = stored;
    if (this.mounted) this.scaffoldKey.showSnackBar(S.current.new_address_added_successfully);
    return stored;
  }
}

/** Keeps the first address of each id where it stands. */
function withoutRepeatedIds(addresses: Address[]): Address[] {
  const seen = new Set<unknown>();
  return addresses.filter((a) => {
    if (seen.has(a.id)) return false;
    seen.add(a.id);
    return true;
  });
}
