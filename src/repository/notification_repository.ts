import { getListStream } from '../helpers/http';
import { apiUrl, enc } from '../helpers/urls';
import { Notification } from '../models/notification';
import { Stream } from '../platform/stream';
import { currentUser } from './user_repository';

/** The ten newest notifications of the signed-in customer, newest first; signed out, none and no request. */
export async function getNotifications(): Promise<Stream<Notification>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty<Notification>();
  const url = apiUrl(
    `notifications?api_token=${enc(user.apiToken)}&search=notifiable_id:${enc(user.id)}&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`,
  );
  return getListStream(url, Notification.fromJSON);
}
