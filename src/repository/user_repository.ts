import { getListStream, type WholeReply } from '../helpers/http';
import { isJsonObject, type JsonObject } from '../helpers/json';
import { Address } from '../models/address';
import { User } from '../models/user';
import { logError } from '../platform/log';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import type { Stream } from '../platform/stream';
import { ValueNotifier } from '../platform/value_notifier';
import { apiAddress, isId, joined, searchBy, send } from './request';

/** The signed-in customer; a user without a token counts as signed out. */
export const currentUser = new ValueNotifier<User>(new User());

const SAVED_LOGIN = 'current_user';

// Saving and removing the login run one after the other, so a sign-out right after a sign-in is not undone by
// the sign-in's unfinished save.
let storeQueue: Promise<void> = Promise.resolve();
function queued(work: () => Promise<void>): Promise<void> {
  const next = storeQueue.then(work);
  storeQueue = next.catch(() => {});
  return next;
}

function dataOf(reply: WholeReply): unknown {
  const json = reply.json();
  return isJsonObject(json) ? json['data'] : undefined;
}

/** An answer that came after a later request of the same kind was sent; it is not applied. */
export class SupersededReply extends Error {
  constructor() {
    super('A later request superseded this one');
  }
}

/** Reads the reply's user first; a reply that holds no user object fails and nothing is stored or published. */
async function acceptUser(reply: WholeReply, stillWanted: () => boolean = () => true): Promise<User> {
  const data = dataOf(reply);
  if (!isJsonObject(data)) throw new TypeError('The reply holds no user');
  if (!stillWanted()) throw new SupersededReply();
  const user = User.fromJSON(data);
  queued(() => setCurrentUser(reply.body)).catch((e) => logError('The login could not be saved:', e));
  currentUser.value = user;
  return user;
}

/** Sign-in and sign-up: any status but 200 fails with the body. The given user's password is dropped when the request ends. */
async function signIn(path: string, user: User): Promise<User> {
  try {
    return await acceptUser(await send('POST', apiAddress(path), { body: user.toMap(), accept: 200 }));
  } finally {
    user.password = undefined;
  }
}

export function login(user: User): Promise<User> {
  return signIn('login', user);
}

export function register(user: User): Promise<User> {
  return signIn('register', user);
}

export async function resetPassword(user: User): Promise<boolean> {
  try {
    await send('POST', apiAddress('send_reset_link_email'), { body: user.toMap(), accept: 200 });
    return true;
  } finally {
    user.password = undefined;
  }
}

/** The profile update, on behalf of the current user. Signed out, nothing is sent and the result fails. A password typed into the profile is dropped when the request ends. */
/**
 * Posts the profile; an accepted answer becomes the current user. `stillWanted` is asked when the answer is in:
 * false (a later update was sent) fails with `SupersededReply` and leaves the current user as it is.
 */
export async function update(user: User, { stillWanted }: { stillWanted?: () => boolean } = {}): Promise<User> {
  try {
    const me = currentUser.value;
    if (me.apiToken === undefined || me.apiToken === null) throw new Error('No signed-in user to update');
    const reply = await send('POST', apiAddress(joined`users/${me.id}`, { api_token: me.apiToken }), { body: user.toMap() });
    return await acceptUser(reply, stillWanted);
  } finally {
    user.password = undefined;
  }
}

/**
 * Saves the "data" of a session reply as the login: the token in the secure store, the rest (without the token
 * and any password) under "current_user". The token goes first, so a saved login is never left without it.
 */
export async function setCurrentUser(replyBody: string): Promise<void> {
  const json: unknown = JSON.parse(replyBody);
  const data = isJsonObject(json) ? json['data'] : undefined;
  if (data === undefined || data === null) return;
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  const { api_token: token, password: _password, ...rest } = data;
  if (typeof token === 'string') await secureStore.set(SAVED_LOGIN, token);
  else await secureStore.remove(SAVED_LOGIN);
  await preferences.setString(SAVED_LOGIN, JSON.stringify(rest));
}

/** Reads the saved login; an old one that still holds its token has the token moved to the secure store. */
async function readSavedLogin(): Promise<User> {
  const text = await preferences.getString(SAVED_LOGIN);
  const saved: unknown = JSON.parse(text ?? '');
  if (!isJsonObject(saved)) throw new TypeError('The saved login is not a JSON object');
  const stored = await secureStore.get(SAVED_LOGIN);
  const { api_token: oldToken, ...rest } = saved as JsonObject;
  if (oldToken !== undefined) {
    if (stored === null && typeof oldToken === 'string') await secureStore.set(SAVED_LOGIN, oldToken);
    await preferences.setString(SAVED_LOGIN, JSON.stringify(rest));
  }
  const token = stored ?? oldToken;
  return User.fromJSON(token === undefined ? rest : { ...rest, api_token: token });
}

async function forgetSavedLogin(): Promise<void> {
  const results = await Promise.allSettled([preferences.remove(SAVED_LOGIN), secureStore.remove(SAVED_LOGIN)]);
  for (const r of results) if (r.status === 'rejected') logError('The saved login could not be removed:', r.reason);
}

/**
 * The restore at start-up. Always ends with `auth` set and a last notification, so the splash can go on:
 * a saved login that cannot be read is removed and the start goes on signed out.
 */
export async function getCurrentUser(): Promise<User> {
  try {
    if ((currentUser.value.auth === undefined || currentUser.value.auth === null) && (await preferences.containsKey(SAVED_LOGIN))) {
      const user = await readSavedLogin();
      currentUser.value = user;
      user.auth = true;
    } else {
      currentUser.value.auth = false;
    }
  } catch (e) {
    logError('The saved login could not be read and was removed:', e);
    await queued(forgetSavedLogin);
    currentUser.value.auth = false;
  }
  currentUser.notifyListeners();
  return currentUser.value;
}

/** Sign-out: the customer is signed out at once, then the saved login is removed. */
export async function logout(): Promise<void> {
  currentUser.value = new User();
  await queued(forgetSavedLogin);
}

/** The signed-in customer's delivery addresses, newest change first. */
export function getAddresses(): Promise<Stream<Address>> {
  const user = currentUser.value;
  const url = apiAddress('delivery_addresses', { api_token: user.apiToken, ...searchBy('user_id', user.id), orderBy: 'updated_at', sortedBy: 'desc' });
  return getListStream(url, (json) => Address.fromJSON(json));
}

/** A reply's "data" as an address; a "data" that is no object fails instead of a stand-in record. */
function storedAddress(reply: WholeReply): Address {
  const data = dataOf(reply);
  if (!isJsonObject(data)) throw new TypeError('The reply holds no address');
  return Address.fromJSON(data);
}

/** Stores a new address for the current user (the given record's `userId` is set to the user's id). */
export async function addAddress(address: Address): Promise<Address> {
  const user = currentUser.value;
  address.userId = user.id ?? null;
  const reply = await send('POST', apiAddress('delivery_addresses', { api_token: user.apiToken }), { body: address.toMap(), reals: Address.realMembers });
  return storedAddress(reply);
}

/** Deletes an address; one that has no id is refused without a request. */
export async function removeDeliveryAddress(address: Address): Promise<Address> {
  const id = address.id;
  if (!isId(id)) throw new Error('The address has no id');
  const user = currentUser.value;
  return storedAddress(await send('DELETE', apiAddress(joined`delivery_addresses/${id}`, { api_token: user.apiToken })));
}
