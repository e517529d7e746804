/*
 * Runs the cart requests against a mocked backend and compares both what the caller gets and what
 * went over the wire. A test usually signs in, registers a reply, makes the call, then reads the
 * recorded requests; stream results pass through `events`, which flattens them into a list. The
 * signed-in user is state shared by the whole module, so it is replaced after each test and each
 * one starts signed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { User } from '../models/user';
import { RefusedReply } from './request';
import { currentUser } from './user_repository';
import { addCart, deliveryFees, getCart, getCartCount, removeCart, updateCart } from './cart_repository';

const { server, requests, settled } = mockBackend();

function signIn() {
  // The id and token set here reappear in the expected addresses as `user_id:2` and
  // `api_token=tok`.
  currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
}
afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

/**
 * Without an id this is a line not yet stored, as `addCart` takes it. The line carries its own
 * token because `addCart` sends the one in the body, not the signed-in user's.
 */
const line = (id?: string) => Object.assign(new Cart(), { id, quantity: 2, food: Object.assign(new Food(), { id: '15' }), extras: [], reset: 0, apiToken: 'tok' });

/**
 * Collects a stream's events in order, with each error as the text 'error', and resolves only at
 * done. An error does not end the stream, so values after it are still collected.
 */
async function events<T>(stream: Promise<{ listen: (d: (v: T) => void, h: { onError: (e: unknown) => void; onDone: () => void }) => unknown }>) {
  const out: unknown[] = [];
  await new Promise<void>((done) => void stream.then((s) => s.listen((v) => out.push(v), { onError: () => out.push('error'), onDone: done })));
  return out;
}

describe('cart requests signed out', () => {
  it('send nothing and give empty results', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await events(getCart())).toEqual([]);
    // The count differs from the other streams here: signed out it still gives one event, 0, so a
    // listener has a number to show.
    expect(await events(getCartCount())).toEqual([0]);
    expect(await events(deliveryFees(10, '1', '2'))).toEqual([]);
    // The line has a valid id, so the empty cart comes from the missing sign-in and not from the
    // id check that follows it.
    expect(await updateCart(line('3'))).toEqual(new Cart());
    expect(await removeCart(line('3'))).toBe(false);
    expect(requests).toHaveLength(0);
  });
});

describe('cart requests signed in', () => {
  it('reads the lines with the token first and no headers of its own', async () => {
    signIn();
    // The 7 is no record: it becomes an error event in its place, and the line after it still
    // arrives, giving '1', 'error', '2'.
    server.use(http.get(`${TEST_API}carts`, () => HttpResponse.json({ data: [{ id: 1, quantity: 1, food: { id: 15, price: 3 } }, 7, { id: 2, quantity: 2 }] })));
    const got = await events<Cart>(getCart());
    expect(got.map((c) => (c instanceof Cart ? c.id : c))).toEqual(['1', 'error', '2']);
    // Comparing the whole address as text pins the order of the parameters and the unescaped `;`
    // and `:`.
    expect(requests[0].url).toBe(`${TEST_API}carts?api_token=tok&with=food;food.restaurant;extras&search=user_id:2&searchFields=user_id:=`);
    expect(requests[0].headers['content-type']).toBeUndefined();
  });

  it('for an order, an error status is an error rather than an empty cart; the address is the same', async () => {
    signIn();
    // This body has no "data", so without `okOnly` it reads as a cart with no lines; only the
    // status tells it from a truly empty one.
    server.use(http.get(`${TEST_API}carts`, () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 })));
    expect(await events(getCart())).toEqual([]);
    expect(await events(getCart({ okOnly: true }))).toEqual(['error']);
    expect(requests[1].url).toBe(requests[0].url);
  });

  // A missing count is taken as 0, but a count sent as text is an error and is not converted.
  it.each([
    [{ data: 3 }, [3]],
    [{}, [0]],
    [{ data: '3' }, ['error']],
  ])('counts %j', async (reply, want) => {
    signIn();
    server.use(http.get(`${TEST_API}carts/count`, () => HttpResponse.json(reply)));
    expect(await events(getCartCount())).toEqual(want);
    expect(requests[0].url).toBe(`${TEST_API}carts/count?api_token=tok&search=user_id:2&searchFields=user_id:=`);
  });

  it('asks the delivery charge with city, amount, restaurant and token in that order', async () => {
    signIn();
    server.use(http.get(`${TEST_API}deliverycharges`, () => HttpResponse.json({ success: true, data: 37.2, message: 'ok' })));
    const got = await events(deliveryFees(187.5, '4', '12'));
    expect(got.map((f) => (f as { data: number }).data)).toEqual([37.2]);
    expect(requests[0].url).toBe(`${TEST_API}deliverycharges?city=4&amount=187.5&restaurant_id=12&api_token=tok`);
    // Three edge cases in one address: a missing city is sent as the text null, the whole amount
    // 250 is written 250.0, and the `&` is encoded so that it cannot start another parameter.
    await events(deliveryFees(250, undefined, 'a&b'));
    expect(requests[1].url).toBe(`${TEST_API}deliverycharges?city=null&amount=250.0&restaurant_id=a%26b&api_token=tok`);
  });

  it('adds a line with its token in the body and reads the stored line', async () => {
    signIn();
    server.use(http.post(`${TEST_API}carts/stores`, () => HttpResponse.json({ data: { id: 40, quantity: 2, food: { id: 15 } } })));
    const stored = await addCart(line());
    expect(stored.id).toBe('40');
    const [req] = await settled();
    expect(req.url).toBe(`${TEST_API}carts/stores`);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text because parsing would hide the difference between 2 and 2.0: the quantity
    // must go out as a real number even when it is whole. The unset ids are sent as null, not left
    // out.
    expect(req.body).toBe('{"id":null,"quantity":2.0,"food_id":"15","user_id":null,"reset":0,"extras":[],"api_token":"tok"}');
  });

  // The first three replies have status 200, so the failure must come from reading the body: no
  // JSON, no "data", or no id. The last one does name an id, yet its 422 status decides.
  it.each([
    ['an HTML error page', () => new HttpResponse('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } }), SyntaxError],
    ['a reply without "data"', () => HttpResponse.json({ success: false }), TypeError],
    ['a stored line without an id', () => HttpResponse.json({ data: { quantity: 1 } }), TypeError],
    ['a refusal', () => HttpResponse.json({ data: { id: 40 } }, { status: 422 }), RefusedReply],
  ])('an add fails on %s', async (_name, reply, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn();
    server.use(http.post(`${TEST_API}carts/stores`, reply));
    await expect(addCart(line())).rejects.toBeInstanceOf(kind);
  });

  it('updates a line under its encoded id with the signed-in user id', async () => {
    signIn();
    server.use(http.put(`${TEST_API}carts/:id`, () => HttpResponse.json({ data: { id: 3, quantity: 3 } })));
    const l = line('3');
    l.quantity = 3;
    expect((await updateCart(l)).quantity).toBe(3);
    const [req] = await settled();
    expect(req.method).toBe('PUT');
    expect(req.url).toBe(`${TEST_API}carts/3?api_token=tok`);
    // The line was built without a user id; `updateCart` writes the signed-in user's into it
    // before sending.
    expect(JSON.parse(req.body)).toMatchObject({ id: '3', quantity: 3, user_id: '2' });
    // Left as it is, the question mark in this id would end the path and start the query; encoded,
    // it stays part of the id.
    await updateCart(line('1?x=1'));
    expect(requests[1].url).toBe(`${TEST_API}carts/1%3Fx%3D1?api_token=tok`);
  });

  // The text 'null' counts as no id, just like an empty or missing one. The check comes before the
  // request is made, so nothing reaches the backend.
  it.each(['', 'null', undefined])('sends no change for a line whose id is %j', async (id) => {
    signIn();
    await expect(updateCart(line(id))).rejects.toThrow();
    await expect(removeCart(line(id))).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });

  it('lets a refused update or removal be told from success', async () => {
    signIn();
    server.use(
      http.put(`${TEST_API}carts/:id`, () => HttpResponse.json({ message: 'gone' }, { status: 404 })),
      http.delete(`${TEST_API}carts/:id`, () => HttpResponse.json({ message: 'gone' }, { status: 404 })),
    );
    // The status must be on the error itself, so that a caller can tell a line that is gone from
    // other failures.
    await expect(updateCart(line('3'))).rejects.toMatchObject({ status: 404 });
    await expect(removeCart(line('3'))).rejects.toMatchObject({ status: 404 });
  });

  // A successful status alone is not enough: without the "data" flag the removal is reported as
  // false.
  it.each([
    [{ data: true }, true],
    [{}, false],
  ])('removes a line: %j gives %s', async (reply, want) => {
    signIn();
    server.use(http.delete(`${TEST_API}carts/:id`, () => HttpResponse.json(reply)));
    expect(await removeCart(line('3'))).toBe(want);
    const [req] = await settled();
    expect([req.method, req.url, req.headers['content-type']]).toEqual(['DELETE', `${TEST_API}carts/3?api_token=tok`, 'application/json']);
  });
});
