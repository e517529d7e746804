/*
 * Exercises sign-in, profile update, restore, sign-out and the delivery address requests against a
 * mocked backend and in-memory stores. A typical test registers a reply with `server.use`, calls
 * the function, and then compares what was sent, what `currentUser` holds and what the stores
 * contain. The stores and `currentUser` are shared by the whole module under test, so they are
 * replaced before each test. Saving a login is not awaited by the function that starts it, which
 * is why tests call `flush` before they look at the stores. Failure cases check the rejection and
 * also that the earlier state survived.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { User } from '../models/user';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { TEST_API } from '../test_support/config';
import { mockBackend } from '../test_support/msw';
import {
  addAddress,
  currentUser,
  getAddresses,
  getCurrentUser,
  login,
  logout,
  register,
  removeDeliveryAddress,
  resetPassword,
  update,
} from './user_repository';

/**
 * `settled` is awaited to get the sent requests with their address, headers and body; `requests`
 * is read directly where a test expects that nothing was sent.
 */
const { server, requests, settled } = mockBackend();

/**
 * Kept in variables so that tests can seed and inspect, through `values`, the same stores the
 * repository functions use.
 */
let prefs: MemoryPreferenceStore;
let secure: MemorySecureStore;
let errors: { mock: { calls: unknown[][] } };
/**
 * The id is a number as the backend sends it; the `User` read from it has the text '5', while the
 * saved login keeps the number.
 */
const replyUser = { id: 5, name: 'Ann', email: 'ann@example.com', api_token: 'tok5', custom_fields: {}, media: [], description: 'd' };

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  // A new user has no `auth` yet, the condition under which `getCurrentUser` tries to restore a
  // saved login.
  currentUser.value = new User();
  // Keeps expected error lines out of the test output and records them for the restore tests. The
  // function returned below is run by vitest after the test and puts the real console back.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/** Lets the unawaited saving of the login finish. */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Sets the user in memory only. Tests that need a saved login or token write these to the stores
 * themselves.
 */
function signedIn(id = '5', token = 'tok5'): User {
  const u = new User();
  u.id = id;
  u.apiToken = token;
  currentUser.value = u;
  return u;
}

function form(): User {
  const u = new User();
  u.email = 'ann@example.com';
  u.password = 'pw';
  return u;
}

describe('login and register', () => {
  // Both functions go through the same sign-in path, so one body covers them; `path` serves as the
  // mocked endpoint and as the expected address.
  it.each([
    ['login', login],
    ['register', register],
  ] as const)('%s: a 200 reply publishes and saves the user, the token apart, the password nowhere', async (path, request) => {
    // The reply repeats a password on purpose, to show that saving strips it along with the token.
    server.use(http.post(TEST_API + path, () => HttpResponse.json({ data: { ...replyUser, password: 'echoed' } })));
    const notified: (string | undefined)[] = [];
    // Records the token at each notification: the expected `['tok5']` proves a single
    // notification, made when the user already had its token.
    const listener = () => notified.push(currentUser.value.apiToken ?? undefined);
    currentUser.addListener(listener);
    const given = form();
    given.deviceToken = 'dev';
    const user = await request(given);
    currentUser.removeListener(listener);
    await flush();

    const [sent] = await settled();
    expect(sent.url).toBe(`${TEST_API}${path}`);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent.body)).toMatchObject({ email: 'ann@example.com', password: 'pw', device_token: 'dev' });
    expect(user).toBe(currentUser.value);
    expect(user).toMatchObject({ id: '5', apiToken: 'tok5' });
    expect(notified).toEqual(['tok5']);
    // The password is cleared when the request ends, after the body was built, so 'pw' appears in
    // the sent body but no longer in the given user.
    expect(given.password).toBeUndefined();
    expect(secure.values.get('current_user')).toBe('tok5');
    const saved = JSON.parse(prefs.values.get('current_user')!);
    // `toEqual` compares the whole object, so a leftover `api_token` or `password` key would fail
    // here.
    expect(saved).toEqual({ id: 5, name: 'Ann', email: 'ann@example.com', custom_fields: {}, media: [], description: 'd' });
  });

  it('a 200 reply without a token publishes the tokenless user and keeps no older token', async () => {
    // An older token is planted because saving a login without a token has to remove it; otherwise
    // the new user would be restored later with someone else's token.
    secure.values.set('current_user', 'old');
    const { api_token: _t, ...noToken } = replyUser;
    server.use(http.post(TEST_API + 'login', () => HttpResponse.json({ data: noToken })));
    const user = await login(form());
    await flush();
    // A user read from a reply without a token has null here, while `new User()` has undefined;
    // `update` treats both as signed out.
    expect(user.apiToken).toBeNull();
    expect(currentUser.value).toBe(user);
    expect(secure.values.has('current_user')).toBe(false);
    expect(prefs.values.has('current_user')).toBe(true);
  });

  // The third entry is the text the error must contain, and undefined accepts any rejection. Only
  // the 401 has one, since a refused status fails with the reply's body. The row with the numeric
  // description gets as far as reading the user, which happens before anything is saved or
  // published.
  it.each([
    ['a 401', () => new HttpResponse('{"message":"bad"}', { status: 401 }), '{"message":"bad"}'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 }), undefined],
    ['a 200 without "data"', () => HttpResponse.json({ message: 'ok' }), undefined],
    ['a 200 whose "data" is null', () => HttpResponse.json({ data: null }), undefined],
    ['a 200 whose "data" is not an object', () => HttpResponse.json({ data: 'ok' }), undefined],
    ['a 200 whose user has a description that is not text', () => HttpResponse.json({ data: { ...replyUser, description: 5 } }), undefined],
    ['a network failure', () => HttpResponse.error(), undefined],
  ])('%s fails, stores nothing and keeps the current user', async (_, reply, message) => {
    server.use(http.post(TEST_API + 'login', reply));
    const before = currentUser.value;
    const given = form();
    const failure = login(given);
    if (message !== undefined) await expect(failure).rejects.toThrow(message);
    else await expect(failure).rejects.toBeDefined();
    // Gives a save that was started by mistake the time to show up in the stores before they are
    // checked for emptiness.
    await flush();
    expect(currentUser.value).toBe(before);
    expect(prefs.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
    expect(given.password).toBeUndefined();
  });
});

describe('resetPassword', () => {
  it('gives true on 200 and fails with the body otherwise, storing nothing', async () => {
    // The result depends on the status alone; the `data: true` in this reply is not read.
    server.use(http.post(TEST_API + 'send_reset_link_email', () => HttpResponse.json({ data: true })));
    const given = form();
    await expect(resetPassword(given)).resolves.toBe(true);
    expect(given.password).toBeUndefined();
    // msw tries the handler added last first, so this 422 takes over from the 200 registered
    // above.
    server.use(http.post(TEST_API + 'send_reset_link_email', () => new HttpResponse('nope', { status: 422 })));
    await expect(resetPassword(form())).rejects.toThrow('nope');
    expect(prefs.values.size).toBe(0);
    expect(currentUser.value.id).toBeUndefined();
  });
});

describe('update', () => {
  it("posts to the current user's address and publishes the reply's user", async () => {
    signedIn('5', 'tok5');
    // Status 201 is deliberate: `update` sends without `accept: 200`, so unlike a sign-in it takes
    // this reply too.
    server.use(http.post(TEST_API + 'users/5', () => HttpResponse.json({ data: { ...replyUser, name: 'Anna' } }, { status: 201 })));
    const edited = new User();
    // The edited record carries another id to show that the address is built from the current
    // user: `users/5`, not `users/99`.
    edited.id = '99';
    edited.name = 'Anna';
    const user = await update(edited);
    await flush();
    const [sent] = await settled();
    expect(sent.url).toBe(`${TEST_API}users/5?api_token=tok5`);
    expect(JSON.parse(sent.body)).not.toHaveProperty('device_token');
    expect(currentUser.value).toBe(user);
    expect(user.name).toBe('Anna');
    expect(JSON.parse(prefs.values.get('current_user')!).name).toBe('Anna');
  });

  it('without "data" fails and leaves the saved login and the current user', async () => {
    const me = signedIn();
    prefs.values.set('current_user', '{"id":5}');
    server.use(http.post(TEST_API + 'users/5', () => HttpResponse.json({ error: 'x' })));
    await expect(update(new User())).rejects.toBeDefined();
    expect(currentUser.value).toBe(me);
    expect(prefs.values.get('current_user')).toBe('{"id":5}');
  });

  // Both replies hold a complete user, so the body cannot be the cause of the failure. The first
  // row fails by its status, the second because `stillWanted` answers false; the undefined in the
  // first row selects the default, which answers true.
  it.each([
    ['refused with a user in its body', () => HttpResponse.json({ data: replyUser }, { status: 422 }), undefined],
    ['answered after a later update was sent', () => HttpResponse.json({ data: replyUser }), () => false],
  ])('%s leaves the saved login and the current user', async (_, reply, stillWanted) => {
    const me = signedIn();
    prefs.values.set('current_user', '{"id":5}');
    server.use(http.post(TEST_API + 'users/5', reply));
    await expect(update(new User(), { stillWanted })).rejects.toBeDefined();
    await flush();
    expect(currentUser.value).toBe(me);
    expect(prefs.values.get('current_user')).toBe('{"id":5}');
  });

  // The token check comes before the request is built, and the empty user from `beforeEach` has no
  // token.
  it('sends nothing when nobody is signed in', async () => {
    await expect(update(new User())).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['answered', () => HttpResponse.json({ data: replyUser })],
    ['failed', () => HttpResponse.error()],
  ])('keeps no password once the request has %s', async (_, reply) => {
    signedIn();
    server.use(http.post(TEST_API + 'users/5', reply));
    const edited = form();
    // The failing row rejects, which is swallowed because only the password matters here; it must
    // be gone on both ways out.
    await update(edited).catch(() => undefined);
    const [sent] = await settled();
    expect(JSON.parse(sent.body).password).toBe('pw');
    expect(edited.password).toBeUndefined();
  });
});

describe('getCurrentUser', () => {
  /** Records, at each notification, the user's id and its `auth`. */
  function watch(): string[] {
    const seen: string[] = [];
    // An entry such as '5:undefined' means user 5 was published before `auth` was set, and '-'
    // stands for a missing id. The listener stays registered, but it writes only to this call's
    // array.
    currentUser.addListener(() => seen.push(`${currentUser.value.id ?? '-'}:${currentUser.value.auth}`));
    return seen;
  }

  it('without a saved login ends with auth false on the empty user, told once', async () => {
    const empty = currentUser.value;
    const seen = watch();
    const user = await getCurrentUser();
    expect(user).toBe(empty);
    // Setting `auth` on the user does not notify by itself, so the one entry comes from the
    // explicit notification at the end of the restore.
    expect(seen).toEqual(['-:false']);
  });

  it('restores a saved login with its token: published while auth is unset, then told again with auth true', async () => {
    prefs.values.set('current_user', JSON.stringify({ id: 5, name: 'Ann', description: '' }));
    secure.values.set('current_user', 'tok5');
    const seen = watch();
    const user = await getCurrentUser();
    expect(user).toBe(currentUser.value);
    expect(user).toMatchObject({ id: '5', name: 'Ann', apiToken: 'tok5', auth: true });
    // Two notifications in this order: assigning the restored user tells listeners while `auth` is
    // still unset, then the closing notification shows it as true.
    expect(seen).toEqual(['5:undefined', '5:true']);
  });

  // The secure store is empty here, so the token inside the saved text is copied there and the
  // text is written back without it, leaving just `{ id: 5 }`.
  it('moves the token of an old saved login to the secure store', async () => {
    prefs.values.set('current_user', JSON.stringify({ id: 5, api_token: 'legacy' }));
    const user = await getCurrentUser();
    expect(user.apiToken).toBe('legacy');
    expect(secure.values.get('current_user')).toBe('legacy');
    expect(JSON.parse(prefs.values.get('current_user')!)).toEqual({ id: 5 });
  });

  // Each row breaks the restore at another step: parsing the text, checking that it is an object,
  // reading the preferences, and reading the token. All must end in the same signed-out state.
  it.each([
    ['broken JSON', () => prefs.values.set('current_user', '{"id":')],
    ['a JSON text that is not an object', () => prefs.values.set('current_user', '[1]')],
    [
      'a preference store that cannot be read',
      () => {
        prefs.values.set('current_user', '{"id":1}');
        // Replaces reading on this one instance only; removal has to keep working, since the test
        // expects the entry to be gone.
        prefs.get = async () => {
          throw new Error('locked');
        };
      },
    ],
    [
      'a failing secure store',
      () => {
        prefs.values.set('current_user', '{"id":1}');
        secure.failing = true;
      },
    ],
  ])('with %s removes the saved login and goes on signed out', async (_, arrange) => {
    arrange();
    // Writes straight into the map behind the store, so the token can be planted even in the row
    // where the store is failing.
    secure.values.set('current_user', 'tok');
    const empty = currentUser.value;
    const seen = watch();
    const user = await getCurrentUser();
    expect(user).toBe(empty);
    expect(seen).toEqual(['-:false']);
    expect(prefs.values.has('current_user')).toBe(false);
    // A failing secure store cannot remove its token, so that check is skipped there. The
    // preference entry must be gone regardless, because the two removals are attempted
    // independently.
    if (!secure.failing) expect(secure.values.has('current_user')).toBe(false);
    // Looks for one matching line among all, as a failing secure store adds a second line about
    // the removal.
    expect(errors.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining('saved login'));
  });

  it('does not restore again once auth is set', async () => {
    // False already counts as decided: only an undefined or null `auth` lets the restore look at
    // the saved login.
    currentUser.value.auth = false;
    prefs.values.set('current_user', '{"id":5}');
    expect((await getCurrentUser()).id).toBeUndefined();
  });
});

describe('logout', () => {
  it('signs out at once and removes the saved login and its token', async () => {
    const me = signedIn();
    prefs.values.set('current_user', '{"id":5}');
    secure.values.set('current_user', 'tok5');
    const seen: (string | null | undefined)[] = [];
    currentUser.addListener(() => seen.push(currentUser.value.apiToken));
    // Not awaited yet, because the next two checks must see the user replaced and listeners told
    // before any store work has finished.
    const done = logout();
    expect(currentUser.value).not.toBe(me);
    expect(seen).toEqual([undefined]);
    await done;
    expect(prefs.values.size + secure.values.size).toBe(0);
  });

  it('a sign-out right after a sign-in leaves no saved login', async () => {
    // A device store that takes its time to write.
    class SlowStore extends MemoryPreferenceStore {
      /**
       * Collects the writes so the test can wait for them itself, independently of what `logout`
       * waits for.
       */
      writes: Promise<void>[] = [];
      override set(key: string, value: string) {
        const write = (async () => {
          // The delay keeps the login's save unfinished when `logout` is called, which is the
          // overlap being tested.
          await new Promise((r) => setTimeout(r, 20));
          await super.set(key, value);
        })();
        this.writes.push(write);
        return write;
      }
    }
    const slow = new SlowStore();
    // `prefs` is pointed at the slow store as well, so the final check looks at the store that was
    // really used.
    prefs = slow;
    setPreferenceStore(prefs);
    server.use(http.post(TEST_API + 'login', () => HttpResponse.json({ data: replyUser })));
    // Returns while the save is still running. `logout` then queues its removal behind that save,
    // so the removal comes last and both stores end up empty.
    await login(form());
    await logout();
    // A write that the sign-out did not wait for would land now.
    await Promise.all(slow.writes);
    expect(prefs.values.size + secure.values.size).toBe(0);
  });

  it('still signs out when the secure store fails', async () => {
    signedIn();
    prefs.values.set('current_user', '{"id":5}');
    secure.failing = true;
    // Must resolve rather than reject: a removal that fails is logged, and the other store is
    // still cleared.
    await logout();
    expect(currentUser.value.apiToken).toBeUndefined();
    expect(prefs.values.has('current_user')).toBe(false);
  });
});

describe('address requests', () => {
  const stored = { id: 8, description: 'home', address: '1 Road', latitude: 1.5, longitude: 2.5, is_default: false };

  it('lists the addresses of the current user with one "&" after the token', async () => {
    signedIn('5', 'tok5');
    server.use(http.get(TEST_API + 'delivery_addresses', () => HttpResponse.json({ data: [stored, { ...stored, id: 9 }] })));
    const list = await (await getAddresses()).toList();
    expect(list.map((a) => a.id)).toEqual(['8', '9']);
    const [sent] = await settled();
    // The full address is compared, so the order of the parameters counts too: token, search by
    // user id 5, then the sorting.
    expect(sent.url).toBe(`${TEST_API}delivery_addresses?api_token=tok5&search=user_id:5&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`);
    expect(sent.headers['content-type']).toBeUndefined();
  });

  it("adds an address under the current user's id and gives the stored record", async () => {
    signedIn('5', 'tok5');
    server.use(http.post(TEST_API + 'delivery_addresses', () => HttpResponse.json({ data: stored })));
    const typed = new Address();
    typed.address = '1 Road';
    // A wrong owner is set on purpose; `addAddress` overwrites it with the current user's '5'
    // before the body is built, and the given record shows the change.
    typed.userId = '77';
    const result = await addAddress(typed);
    const [sent] = await settled();
    expect(sent.url).toBe(`${TEST_API}delivery_addresses?api_token=tok5`);
    expect(JSON.parse(sent.body)).toMatchObject({ address: '1 Road', user_id: '5' });
    expect(typed.userId).toBe('5');
    expect(result).toMatchObject({ id: '8', address: '1 Road', latitude: 1.5 });
  });

  it('deletes by id and gives the deleted record', async () => {
    signedIn('5', 'tok5');
    server.use(http.delete(TEST_API + 'delivery_addresses/8', () => HttpResponse.json({ data: stored })));
    const a = Address.fromJSON(stored);
    expect((await removeDeliveryAddress(a)).id).toBe('8');
    const [sent] = await settled();
    expect(sent).toMatchObject({ method: 'DELETE', url: `${TEST_API}delivery_addresses/8?api_token=tok5`, body: '' });
    // The content type is sent with the DELETE even though its body is empty, whereas the GET
    // above carries none.
    expect(sent.headers['content-type']).toBe('application/json');
  });

  // Adding and removing read their replies the same way, so each bad reply is registered for both
  // endpoints and both calls must reject.
  it.each([
    ['a refused status', () => HttpResponse.json({ data: stored }, { status: 403 })],
    ['a reply without "data"', () => HttpResponse.json({ message: 'no' })],
    ['a "data" that is a list', () => HttpResponse.json({ data: [] })],
    ['a reply that is not JSON', () => new HttpResponse('oops')],
    ['a network failure', () => HttpResponse.error()],
  ])('add and remove fail on %s', async (_, reply) => {
    signedIn();
    server.use(http.post(TEST_API + 'delivery_addresses', reply), http.delete(TEST_API + 'delivery_addresses/8', reply));
    await expect(addAddress(new Address())).rejects.toBeDefined();
    await expect(removeDeliveryAddress(Address.fromJSON(stored))).rejects.toBeDefined();
  });

  // The rows are functions, so each address is built inside its own test. None of them has a
  // usable id, and the check on the id comes before the request, which is why `requests` stays
  // empty.
  it.each([
    ['a fresh address', () => new Address()],
    // Read within the test, whose console spy takes the fallback's line.
    ['the fallback record', () => Address.fromJSON({ latitude: 'x' })],
    ['an address read without an id', () => Address.fromJSON({ address: 'a' })],
  ])('never sends %s to be deleted', async (_, address) => {
    signedIn();
    await expect(removeDeliveryAddress(address())).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });
});
