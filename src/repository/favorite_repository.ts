import { CustomTrace } from '../helpers/custom_trace';
import { catchingStream, getElementStream, getValueStream, type WholeReply } from '../helpers/http';
import { isJsonObject } from '../helpers/json';
import { Helper } from '../helpers/helper';
import { Favorite } from '../models/favorite';
import { Stream } from '../platform/stream';
import { apiAddress, joined, relations, searchBy, send } from './request';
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
  const url = apiAddress('favorites', { api_token: who.token, with: relations('food', 'user', 'extras'), ...searchBy('user_id', who.userId) });
  return getElementStream<Favorite | null>(url, objectOrNull(Favorite.fromJSON), { early: true });
}

/** Whether the food is a favourite: one favourite, without an id when it is none. */
export async function isFavoriteFood(foodId: string): Promise<Stream<Favorite | null>> {
  const who = signedIn();
  if (!who) return Stream.value<Favorite | null>(null);
  const url = apiAddress('favorites/exist', { api_token: who.token, food_id: foodId, user_id: who.userId });
  return catchingStream<Favorite | null>(
    'isFavoriteFood',
    url,
    () =>
      getValueStream<Favorite | null>(url, (json) => {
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
  const url = apiAddress('favorites', { api_token: who.token });
  try {
    favorite.userId = who.userId;
    // The reply is read whatever its status: its "data" tells what was stored.
    const reply = await send('POST', url, { body: favorite.toMap(), accept: 'any' });
    return readWritten(reply);
  } catch {
    CustomTrace.report('addFavorite', url);
    return Favorite.fromJSON({});
  }
}

export async function removeFavorite(favorite: Favorite): Promise<Favorite> {
  const who = signedIn();
  if (!who) return new Favorite();
  const url = apiAddress(joined`favorites/${favorite.id}`, { api_token: who.token });
  try {
    const reply = await send('DELETE', url, { accept: 'any' });
    return readWritten(reply);
  } catch {
    CustomTrace.report('removeFavorite', url);
    return Favorite.fromJSON({});
  }
}
