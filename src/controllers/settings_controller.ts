import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { User } from '../models/user';
import { update as updateUser } from '../repository/user_repository';
import { S } from '../generated/l10n';

/** Sends the profile form's user; the answer becomes the current user (through the request). */
export class SettingsController extends Controller {
  constructor(private readonly send: (user: User) => Promise<User> = updateUser) {
    super();
  }

  /** Completes once the request has been started. */
  async update(user: User): Promise<void> {
    // A profile update carries no device token.
    user.deviceToken = null;
    const sent = this.send(user);
    sent.then(
      () => this.scaffoldKey.showSnackBar(S.current.profile_settings_updated_successfully),
      (e: unknown) => {
        logError(e);
        // The card already shows the typed values; without this the customer would take them as saved.
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
    );
  }
}
