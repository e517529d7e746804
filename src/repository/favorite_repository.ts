import { CustomTrace } from '../helpers/custom_trace';
import { sendJson } from '../helpers/http';
import { isJsonObject } from '../helpers/json';
import { apiUrl, enc } from '../helpers/urls';
import { Helper } from '../helpers/helper';
import { Favorite } from '../models/favorite';
import { Stream } from '../platform/stream';
import { currentUser } from './user_repository';

/**
 * GET without headers; the promise settles with the reply's headers. The body is then read as UTF-8 JSON
 * and `emit` hands its records to the stream; a body that cannot be read is an error event.
 */
async function getStream(url: string, emit: (json: Record<string, unknown>, stream: Stream<Favorite | null>) => void): Promise<Stream<Favorite | null>> {
  const reply = await fetch(url);
  const stream = new Stream<Favorite | null>();
  void (async () => {
    try {
      const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer()));
      if (!isJsonObject(json)) throw new TypeError('The reply is not a JSON object');
      emit(json, stream);
    } catch (e) {
      stream.addError(e);
    }
    stream.close();
  })();
  return stream;
}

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
  return getStream(url, (json, stream) => {
    const data = Helper.getData(json);
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    for (const element of data) {
      if (element !== null && !isJsonObject(element)) throw new TypeError('A favourite is not a JSON object');
      stream.add(Favorite.fromJSON(element));
    }
  });
}

/** Whether the food is a favourite: one favourite, without an id when it is none. */
export async function isFavoriteFood(foodId: string): Promise<Stream<Favorite | null>> {
  const who = signedIn();
  if (!who) return Stream.value<Favorite | null>(null);
  const url = apiUrl(`favorites/exist?api_token=${enc(who.token)}&food_id=${enc(foodId)}&user_id=${enc(who.userId)}`);
  try {
    return await getStream(url, (json, stream) => {
      const data = Helper.getObjectData(json);
      if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
      stream.add(Favorite.fromJSON(data));
    });
  } catch {
    CustomTrace.report('isFavoriteFood', url);
    return Stream.value<Favorite | null>(Favorite.fromJSON({}));
  }
}

/** A whole reply to an add or a removal: its "data" object read as a favourite; no "data" gives the fallback. */
function readWritten(body: string): Favorite {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json)) throw new TypeError('The reply is not a JSON object');
  const data = json['data'];
  if (data === undefined || data === null) return Favorite.fromJSON(undefined);
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  return Favorite.fromJSON(data);
}

export async function addFavorite(favorite: Favorite): Promise<Favorite> {
  const who = signedIn();
  if (!who) return new Favorite();
  const url = apiUrl(`favorites?api_token=${enc(who.token)}`);
  try {
    favorite.userId = who.userId;
    const reply = await sendJson('POST', url, favorite.toMap());
    return readWritten(reply.body);
  } catch {
    CustomTrace.report('addFavorite', url);
    return Favorite.fromJSON({});
  }
}

export async function removeFavorite(favorite: Favorite): Promise<Favorite> {
  const who = signedIn();
  if (!who) return new Favorite();
  const url = apiUrl(`favorites/${enc(favorite.id)}?api_token=${enc(who.token)}`);
  try {
    const reply = await sendJson('DELETE', url);
    return readWritten(reply.body);
  } catch {
    CustomTrace.report('removeFavorite', url);
    return Favorite.fromJSON({});
  }
}
