import { Controller } from '../platform/controller';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { enc } from '../helpers/urls';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

const base = () => GlobalConfiguration.getValue('base_url') ?? 'null';

/** The backend's PayPal checkout in a web view: its address and load progress. */
export class PayPalController extends Controller {
  url = '';
  progress = 0;

  initState(): void {
    const user = currentUser.value;
    // Each value is encoded, so a "&" or "#" inside one cannot add or cut parameters.
    this.url = `${base()}payments/paypal/express-checkout?api_token=${enc(user.apiToken)}&user_id=${enc(user.id)}&delivery_address_id=${enc(deliveryAddress.value.id)}`;
    this.setState();
  }

  /** The address at which the backend's PayPal flow is over. */
  get endUrl(): string {
    return `${base()}payments/paypal`;
  }

  onProgress(percent: number): void {
    this.setState(() => (this.progress = percent / 100));
  }

  /** True when the page at `url` ends the flow. */
  onLoadStart(url: string): boolean {
    this.setState(() => (this.url = url));
    return url === this.endUrl;
  }
}
