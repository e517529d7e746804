import { CustomTrace } from '../helpers/custom_trace';
import { catchingStream, getElementStream, getValueStream, sendJson, type WholeReply } from '../helpers/http';
import { isJsonObject } from '../helpers/json';
import { apiUrl, enc } from '../helpers/urls';
import { Helper } from '../helpers/helper';
import { Favorite } from '../models/favorite';
import { Stream } from '../platform/stream';
import { objectOrNull } from './request_parts';
import { currentUser } from './user_repository';

/**
 * The token alone decides: a missing or empty one counts as signed out. A user with a token but no
 * id still passes, with the text "null" as the id.
 */
function signedIn(): { token: string; userId: string } | null {
  const user = currentUser.value;
  if (!user.apiToken) return null;
  return { token: user.apiToken, userId: user.id ?? 'null' };
}

/** The customer's favourites; signed out, no request and one null entry. A failed request reaches the caller. */
export async function getFavorites(): Promise<Stream<Favorite | null>> {
  const who = signedIn();
  if (!who) return Stream.value<Favorite | null>(null);
  const url = apiUrl(`favorites?api_token=${enc(who.token)}&with=food;user;extras&search=user_id:${enc(who.userId)}&searchFields=user_id:=`);
  return getElementStream<Favorite | null>(url, objectOrNull(Favorite.fromJSON), { early: true });
}

/** Whether the food is a favourite: one favourite, without an id when it is none. */
export async function isFavoriteFood(foodId: string): Promise<Stream<Favorite | null>> {
  const who = signedIn();
  if (!who) return Stream.value<Favorite | null>(null);
  const url = apiUrl(`favorites/exist?api_token=${enc(who.token)}&food_id=${enc(foodId)}&user_id=${enc(who.userId)}`);
  return catchingStream<Favorite | null>(
    'isFavoriteFood',
    url,
    () =>
      getValueStream<Favorite | null>(url, (json) => {
        // Throwing on anything but an object keeps a malformed reply from being read as "not a
        // favourite".
        const data = Helper.getObjectData(json);
        if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
        return Favorite.fromJSON(data);
      }),
    () => Favorite.fromJSON({}),
  );
}

/** A whole reply to an add or a removal: its "data" object read as a favourite; no "data" gives the fallback. */
function readWritten(reply: WholeReply): Favorite {
  const json = reply.json();
  if (!isJsonObject(json)) throw new TypeError('The reply is not a JSON object');
  const data = json['data'];
  // Missing or null "data" is an accepted reply, not a failure, so nothing is reported. The
  // fallback has "" as its id, unlike the undefined id that the callers' catch blocks give.
  if (data === undefined || data === null) return Favorite.fromJSON(undefined);
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  return Favorite.fromJSON(data);
}

export async function addFavorite(favorite: Favorite): Promise<Favorite> {
  const who = signedIn();
  if (!who) return new Favorite();
  const url = apiUrl(`favorites?api_token=${enc(who.token)}`);
  try {
    // Must come before toMap, which writes the user id into the body. It changes the caller's
    // object, and the change stays even if the request fails.
    favorite.userId = who.userId;
    const reply = await sendJson('POST', url, favorite.toMap());
    return readWritten(reply);
  } catch {
    // Both a failed request and an unreadable reply end here, so the caller gets a favourite
    // without an id instead of an exception.
    CustomTrace.report('addFavorite', url);
    return Favorite.fromJSON({});
  }
}

/**
 * Only the favourite's id is sent, in the path; an absent one is written as "null". Failures end
 * as they do in addFavorite.
 */
export async function removeFavorite(favorite: Favorite): Promise<Favorite> {
  const who = signedIn();
  if (!who) return new Favorite();
  const url = apiUrl(`favorites/${enc(favorite.id)}?api_token=${enc(who.token)}`);
  try {
    const reply = await sendJson('DELETE', url);
    return readWritten(reply);
  } catch {
    CustomTrace.report('removeFavorite', url);
    return Favorite.fromJSON({});
  }
}
