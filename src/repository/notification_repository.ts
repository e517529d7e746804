import { getListStream } from '../helpers/http';
import { Notification } from '../models/notification';
import { Stream } from '../platform/stream';
import { apiAddress, searchBy } from './request';
import { currentUser } from './user_repository';

/** The ten newest notifications of the signed-in customer, newest first; signed out, none and no request. */
export async function getNotifications(): Promise<Stream<Notification>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty<Notification>();
  const url = apiAddress('notifications', {
    api_token: user.apiToken,
    ...searchBy('notifiable_id', user.id),
    orderBy: 'created_at',
    sortedBy: 'desc',
    limit: '10',
  });
  return getListStream(url, Notification.fromJSON);
}
