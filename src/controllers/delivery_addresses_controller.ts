import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import type { Address } from '../models/address';
import { isId } from '../repository/request';
import { getAddresses, removeDeliveryAddress } from '../repository/user_repository';
import { S } from '../l10n/l10n';

const REFRESHED_MS = 300;

export interface AddressRequests {
  getAddresses: () => Promise<Stream<Address>>;
  removeDeliveryAddress: (address: Address) => Promise<unknown>;
}

/** Keeps the first address of each id where it stands and drops the later ones, in place. */
export function removeRepeatedIds(list: Address[]): void {
  const seen = new Set<string>();
  let kept = 0;
  for (const a of list) {
    const id = String(a.id);
    if (seen.has(id)) continue;
    seen.add(id);
    list[kept++] = a;
  }
  list.length = kept;
}

/** The signed-in customer's delivery addresses, as the backend keeps them. */
export class DeliveryAddressesController extends Controller {
  addresses: Address[] = [];
  /** What the screen lists: empty until the first load ends, then the very `addresses` list. */
  uniqueList: Address[] = [];
  // A refresh supersedes the load before it, whose late records would otherwise mix into the new list.
  private load = 0;
  private listed = false;
  // Bumped for a row whose deletion failed, so that the swiped-off row is built again.
  private revived = new WeakMap<Address, number>();

  constructor(private readonly requests: AddressRequests = { getAddresses, removeDeliveryAddress }) {
    super();
    void this.listenForAddresses();
  }

  listenForAddresses({ message }: { message?: string } = {}): Promise<void> {
    const load = ++this.load;
    return this.follow(() => this.requests.getAddresses(), {
      each: (address) => {
        this.addresses.push(address);
        // Rows on screen stay until the first address of a reload arrives.
        if (this.listed) this.uniqueList = this.addresses;
      },
      errors: 'tell',
      current: () => load === this.load,
      onDone: () => {
        this.setState(() => {
          removeRepeatedIds(this.addresses);
          this.uniqueList = this.addresses;
          this.listed = true;
        });
        if (message !== undefined) this.tell(message, { duration: REFRESHED_MS });
      },
    });
  }

  /** Reloads the list; completes at once, so the pull indicator goes away. */
  async refreshAddresses(): Promise<void> {
    this.addresses = [];
    void this.listenForAddresses({ message: S.current.addresses_refreshed_successfuly });
  }

  /** Deletes the address on the backend; it leaves the list only once the backend has done so. */
  async removeDeliveryAddress(address: Address): Promise<void> {
    this.requests.removeDeliveryAddress(address).then(
      () => {
        this.setState(() => {
          // By id too: a reload since the swipe holds its own record of the deleted address.
          const gone = (a: Address) => a === address || (isId(address.id) && a.id === address.id);
          const at = this.addresses.findIndex(gone);
          if (at >= 0) this.addresses.splice(at, 1);
        });
        this.tell('Delivery Address removed successfully');
      },
      (e: unknown) => {
        logError(e);
        // Still kept on the backend: the row comes back rather than seeming deleted.
        this.setState(() => this.revived.set(address, (this.revived.get(address) ?? 0) + 1));
        this.tell(S.current.verify_your_internet_connection);
      },
    );
  }

  /** The row's key: a row whose deletion failed gets a new one. */
  rowKey(address: Address, index: number): string {
    return `${address.id ?? `#${index}`}:${this.revived.get(address) ?? 0}`;
  }
}
