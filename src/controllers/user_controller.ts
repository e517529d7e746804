import { Controller } from '../platform/controller';
import { log, logError } from '../platform/log';
import { navigator as appNavigator, type NavigatorState } from '../platform/navigator';
import { pushMessaging, type PushMessaging } from '../platform/push_messaging';
import { FormKey } from '../helpers/form';
import { Helper } from '../helpers/helper';
import { User } from '../models/user';
import { currentUser, login, register, resetPassword } from '../repository/user_repository';
import { S } from '../l10n/l10n';

/** The account requests the controller runs; tests hand in their own. */
export interface AccountRequests {
  login(user: User): Promise<User>;
  register(user: User): Promise<User>;
  resetPassword(user: User): Promise<boolean>;
}

const accountRequests: AccountRequests = { login, register, resetPassword };

const hasToken = (user: User | null | undefined) => typeof user?.apiToken === 'string' && user.apiToken !== '';

function unfocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Sign-in, sign-up and password reset: the form's user, the device token and the loading cover. */
export class UserController extends Controller {
  user = new User();
  hidePassword = true;
  loginFormKey = new FormKey();
  readonly loader = Helper.overlayLoader();
  // Each attempt's delayed removal may only take away its own cover, never a later attempt's.
  private attempt = 0;

  constructor(
    private readonly requests: AccountRequests = accountRequests,
    private readonly push: PushMessaging = pushMessaging(),
    private readonly nav: NavigatorState = appNavigator,
  ) {
    super();
    void this.askDeviceToken();
  }

  /** True when a customer is signed in already. */
  get signedIn(): boolean {
    return hasToken(currentUser.value);
  }

  /** Shows or hides the password fields' text. */
  togglePassword(): void {
    this.setState(() => (this.hidePassword = !this.hidePassword));
  }

  private async askDeviceToken(): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (typeof token !== 'string' || token === '') throw new Error('no device token');
      this.user.deviceToken = token;
    } catch {
      log('Notification not configured');
    }
  }

  /** Unfocus, check, save and cover the screen; the attempt's number, or null when nothing is to be sent. */
  private begin(): number | null {
    // The cover is up while a request runs; a press that still got through sends nothing twice.
    if (this.loader.mounted) return null;
    unfocus();
    if (!this.loginFormKey.validate()) return null;
    this.loginFormKey.save();
    this.nav.overlay.insert(this.loader);
    return ++this.attempt;
  }

  private hideLater(attempt: number): void {
    setTimeout(() => {
      if (attempt === this.attempt) this.loader.remove();
    }, 500);
  }

  private failed(e: unknown): void {
    logError(e);
    this.loader.remove();
  }

  /** The sign-in action; completes once the request has been started. */
  async login(): Promise<void> {
    this.signIn(this.requests.login, 'This account not exist');
  }

  /** The sign-up action; completes once the request has been started. */
  async register(): Promise<void> {
    this.signIn(this.requests.register, 'This email account exists');
  }

  private signIn(request: (user: User) => Promise<User>, refused: string): void {
    const attempt = this.begin();
    if (attempt === null) return;
    request(this.user).then(
      (user) => {
        this.hideLater(attempt);
        // The screen may have gone meanwhile (skip, back): then its answer shows nothing.
        if (!this.mounted) return;
        if (hasToken(user)) void this.nav.pushReplacementNamed('/Pages', 1);
        else this.scaffoldKey.showSnackBar(S.current.wrong_email_or_password);
      },
      (e: unknown) => {
        this.failed(e);
        if (this.mounted) this.scaffoldKey.showSnackBar(refused);
      },
    );
  }

  /** The password-reset action. */
  resetPassword(): void {
    const attempt = this.begin();
    if (attempt === null) return;
    this.requests.resetPassword(this.user).then(
      (sent) => {
        if (sent !== true) {
          this.failed(new Error('The reset link was not sent'));
          this.scaffoldKey.showSnackBar(S.current.error_verify_email_settings);
          return;
        }
        this.hideLater(attempt);
        this.scaffoldKey.showSnackBar(S.current.your_reset_link_has_been_sent_to_your_email, {
          duration: 10000,
          action: { label: S.current.login, onPressed: () => void this.nav.pushReplacementNamed('/Login') },
        });
      },
      (e: unknown) => {
        this.failed(e);
        this.scaffoldKey.showSnackBar(S.current.error_verify_email_settings);
      },
    );
  }
}
