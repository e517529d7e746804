/*
 * Checks the favourite requests against a mocked backend, from the address and body sent to the
 * favourite read back. Each signed-in test sets the shared `currentUser`, registers its replies on
 * `server`, calls the repository and then compares the recorded `requests`. Most cases turn on
 * which empty result comes out: signed out, the reads give null and the writes a plain `new
 * Favorite()`, while a reply without "data" gives a fallback with id "". A failed list request
 * rejects, but a failed check still answers with a favourite.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { captureConsole } from '../test_support/console_guard';
import { User } from '../models/user';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { currentUser } from './user_repository';
import { drain } from './discovery_test_support';
import { addFavorite, getFavorites, isFavoriteFood, removeFavorite } from './favorite_repository';

const { server, requests, settled } = mockBackend();

/**
 * The repository reads `currentUser` at each call, so this must run before the request under test.
 * Id "5" and token "tok" reappear in the expected addresses and bodies.
 */
function signIn() {
  currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'tok' });
}
// `currentUser` is module state shared by the tests. Without the reset, a later signed-out case
// would still find the token and send a request.
afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

describe('favourite requests', () => {
  it('signed out: no request; the reads give one null entry, the writes an empty favourite', async () => {
    // The signed-out answer is a stream holding one null, not an empty stream, so a listener still
    // gets a record.
    await expect((await getFavorites()).toList()).resolves.toEqual([null]);
    await expect((await isFavoriteFood('7')).toList()).resolves.toEqual([null]);
    const fav = Object.assign(new Favorite(), { food: Object.assign(new Food(), { id: '7' }), extras: [] });
    expect(await addFavorite(fav)).toEqual(new Favorite());
    expect(await removeFavorite(fav)).toEqual(new Favorite());
    expect(requests).toHaveLength(0);
  });

  it('lists the favourites: a missing "extras" stays absent, a bad "food" falls back alone', async () => {
    signIn();
    server.use(
      http.get(`${TEST_API}favorites`, () =>
        HttpResponse.json({
          data: [
            { id: 1, food: { id: 7, name: 'Soup' } },
            { id: 2, food: { id: 8, name: 'Rice' }, extras: [] },
            { id: 3, food: [] },
            null,
          ],
        }),
      ),
    );
    const errors = captureConsole();
    // The third and fourth entries end as the same fallback: id "", no food, empty extras. A bad
    // "food" costs that favourite its own id 3 too, yet its neighbours are untouched and the list
    // keeps its four entries.
    const list = (await (await getFavorites()).toList()) as Favorite[];
    expect(errors).toEqual(['TypeError: "food" is not a JSON object', 'TypeError: A favourite is not a JSON object']);
    expect(requests[0].url).toBe(`${TEST_API}favorites?api_token=tok&with=food;user;extras&search=user_id:5&searchFields=user_id:=`);
    expect(list.map((f) => [f.id, f.food?.name, f.extras])).toEqual([
      ['1', 'Soup', undefined],
      ['2', 'Rice', []],
      ['', undefined, []],
      ['', undefined, []],
    ]);
  });

  // Each row gives a title, the reply, the ids expected and the number of error events. `drain` is
  // used because it gathers records and errors side by side: for the first row, ids 1 and 2 with
  // one error for "x" between them.
  it.each([
    ['an element that is not an object is one error and the rest still come', { data: [{ id: 1 }, 'x', { id: 2 }] }, ['1', '2'], 1],
    ['a "data" that is not a list is one error', { data: { id: 1 } }, [], 1],
    ['a reply without "data" gives no favourites', { message: 'none' }, [], 0],
  ])('the list: %s', async (_, reply, ids, errorCount) => {
    signIn();
    server.use(http.get(`${TEST_API}favorites`, () => HttpResponse.json(reply)));
    const { records, errors } = await drain(await getFavorites());
    expect([records.map((f) => f?.id), errors.length]).toEqual([ids, errorCount]);
  });

  it('the list lets a failed request reach its caller', async () => {
    signIn();
    server.use(http.get(`${TEST_API}favorites`, () => HttpResponse.error()));
    await expect(getFavorites()).rejects.toThrow();
  });

  it('adds with the user id in the body and reads the stored favourite', async () => {
    signIn();
    server.use(http.post(`${TEST_API}favorites`, () => HttpResponse.json({ data: { id: 9, food: { id: 7 } } })));
    const fav = Object.assign(new Favorite(), { food: Object.assign(new Food(), { id: '7' }), extras: [] });
    const stored = await addFavorite(fav);
    const [req] = await settled();
    // The user id travels in the body only. `addFavorite` writes it onto the favourite it was
    // given before `toMap` runs, and a favourite not yet stored has "id":null. The body is
    // compared as text, so the order of its members counts too.
    expect(req.url).toBe(`${TEST_API}favorites?api_token=tok`);
    expect(req.body).toBe('{"id":null,"food_id":"7","user_id":"5","extras":[]}');
    expect(stored.id).toBe('9');
  });

  // Status 500 is not what causes the fallback, as the reply is taken whatever its status. The
  // missing "data" makes `readWritten` call `Favorite.fromJSON(undefined)`, which gives id "" and
  // one console error. The catch branch would read `{}` instead, which leaves the id undefined.
  it('an error reply without "data" gives the fallback favourite', async () => {
    signIn();
    server.use(http.post(`${TEST_API}favorites`, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    const fav = Object.assign(new Favorite(), { food: new Food(), extras: [] });
    const errors = captureConsole();
    const got = await addFavorite(fav);
    expect([got.id, got.food, got.extras]).toEqual(['', new Food(), []]);
    expect(errors).toEqual(['TypeError: A favourite is not a JSON object']);
  });

  it('removes by id, writing "null" for an absent one', async () => {
    signIn();
    server.use(http.delete(`${TEST_API}favorites/null`, () => HttpResponse.json({ data: { id: 4 } })));
    const got = await removeFavorite(new Favorite());
    expect(requests[0]).toMatchObject({ method: 'DELETE', url: `${TEST_API}favorites/null?api_token=tok` });
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(got.id).toBe('4');
  });

  it('the check answers a favourite without an id when there is none, and an empty one when offline', async () => {
    signIn();
    server.use(http.get(`${TEST_API}favorites/exist`, () => HttpResponse.json({})));
    const [none] = (await (await isFavoriteFood('7')).toList()) as Favorite[];
    expect(requests[0].url).toBe(`${TEST_API}favorites/exist?api_token=tok&food_id=7&user_id=5`);
    expect([none.id, none.food, none.extras]).toEqual([undefined, undefined, undefined]);

    // A handler added later takes precedence over the earlier one for the same address, so the
    // second check meets a network error.
    server.use(http.get(`${TEST_API}favorites/exist`, () => HttpResponse.error()));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [empty] = (await (await isFavoriteFood('7')).toList()) as Favorite[];
    expect(empty.id).toBeUndefined();
    // The request carries the real token, but the reported address is expected with an empty
    // `api_token`; the food and user ids stay readable.
    expect(errors).toHaveBeenCalledWith(`Error in (isFavoriteFood) | [${TEST_API}favorites/exist?api_token=&food_id=7&user_id=5] `);
  });
});
