import { Controller } from '../platform/controller';
import type { Notification } from '../models/notification';
import { getNotifications } from '../repository/notification_repository';
import { S } from '../l10n/l10n';

/** The notifications tab's list. */
export class NotificationController extends Controller {
  notifications: Notification[] = [];

  constructor() {
    super();
    void this.listenForNotifications();
  }

  listenForNotifications(message?: string): Promise<void> {
    return this.follow(getNotifications, { each: (n) => this.notifications.push(n), errors: 'tell', message });
  }

  /** Empties the list without a rebuild, so the rows stay until the reload brings its first one. */
  async refreshNotifications(): Promise<void> {
    this.notifications.length = 0;
    void this.listenForNotifications(S.current.notifications_refreshed_successfuly);
  }
}
