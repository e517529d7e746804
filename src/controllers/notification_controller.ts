import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import type { Notification } from '../models/notification';
import { getNotifications } from '../repository/notification_repository';
import { S } from '../l10n/l10n';

/** The notifications tab's list. */
export class NotificationController extends Controller {
  notifications: Notification[] = [];

  constructor(private readonly loadNotifications: () => Promise<Stream<Notification>> = getNotifications) {
    super();
    void this.listenForNotifications();
  }

  async listenForNotifications(message?: string): Promise<void> {
    let stream: Stream<Notification>;
    try {
      stream = await this.loadNotifications();
    } catch (e) {
      logError(e);
      return;
    }
    stream.listen((n) => this.setState(() => this.notifications.push(n)), {
      onError: (e) => {
        logError(e);
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (message !== undefined) this.scaffoldKey.showSnackBar(message);
      },
    });
  }

  /** Empties the list without a rebuild, so the rows stay until the reload brings its first one. */
  async refreshNotifications(): Promise<void> {
    this.notifications.length = 0;
    void this.listenForNotifications(S.current.notifications_refreshed_successfuly);
  }
}
