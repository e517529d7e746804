import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { navigator } from '../platform/navigator';
import type { User } from '../models/user';
import { currentUser, SupersededReply, update as updateUser } from '../repository/user_repository';
import { S } from '../l10n/l10n';

type Send = (user: User, options: { stillWanted: () => boolean }) => Promise<User>;

/**
 * Sends the profile form's copy of the user; only an accepted answer becomes the current user (through the
 * request), and only the latest save counts. A copy that was not accepted is kept for the next opening of the form.
 */
export class SettingsController extends Controller {
  /** What the customer typed and saved last, until the backend accepts it. */
  draft?: User;
  private saves = 0;

  constructor(private readonly send: Send = updateUser) {
    super();
  }

  /** Completes once the request has been started; without a token the sign-in screen opens instead. */
  async update(user: User): Promise<void> {
    if (!currentUser.value.apiToken) {
      void navigator.pushNamed('/Login');
      return;
    }
    // A profile update carries no device token.
    user.deviceToken = null;
    const save = ++this.saves;
    this.draft = user;
    const latest = () => save === this.saves;
    this.send(user, { stillWanted: latest }).then(
      () => {
        if (!latest()) return;
        this.setState(() => (this.draft = undefined));
        this.scaffoldKey.showSnackBar(S.current.profile_settings_updated_successfully);
      },
      (e: unknown) => {
        if (e instanceof SupersededReply || !latest()) return;
        logError(e);
        this.setState();
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
    );
  }
}
