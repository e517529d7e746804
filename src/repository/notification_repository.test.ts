/*
 * Tests the notification read on its own and then through the controller that shows its result.
 * `collect` listens to the stream and gathers ids, errors and the end, while the controller tests
 * attach a fake scaffold and watch the messages it is asked to show. Both depend on `currentUser`,
 * which is shared by the module and therefore put back to a signed-out user after each test.
 * Replies are set up before the call that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { resetTestEnvironment, TEST_API } from '../test_support/config';
import { User } from '../models/user';
import { NotificationController } from '../controllers/notification_controller';
import { currentUser } from './user_repository';
import { getNotifications } from './notification_repository';
import { until } from '../test_support/wait';

const { server, requests } = mockBackend();
resetTestEnvironment();

/**
 * Gives way to a timer turn, so that promise callbacks already queued run first and the stream can
 * reach its listener before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

/**
 * Returns the live object that the callbacks go on filling, so its content is final only once
 * `done` is true.
 */
function collect(stream: Awaited<ReturnType<typeof getNotifications>>) {
  const got: { ids: string[]; errors: number; done: boolean } = { ids: [], errors: 0, done: false };
  stream.listen((n) => got.ids.push(n.id), { onError: () => got.errors++, onDone: () => (got.done = true) });
  return got;
}

describe('getNotifications', () => {
  it('signed out sends nothing and ends at once', async () => {
    const got = collect(await getNotifications());
    // There is no flush before this check: the empty stream has to report its end during `listen`
    // itself.
    expect(got).toEqual({ ids: [], errors: 0, done: true });
    expect(requests).toHaveLength(0);
  });

  it('asks for the ten newest of the user, without a content type, and keeps the order', async () => {
    // The `&` in the token tests the encoding. Sent bare it would end the parameter after `to`;
    // the address must carry `to%26k`.
    currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'to&k' });
    // The ids are numbers here and text in the model, so 2 is expected back as '2'. The reply
    // order is kept as it stands, with no sorting on the client.
    server.use(http.get(`${TEST_API}notifications`, () => HttpResponse.json({ data: [{ id: 2, created_at: '2021-07-03 14:05:00' }, { id: 1, created_at: '2021-07-02 10:00:00' }] })));
    const got = collect(await getNotifications());
    await flush();
    expect(requests[0].url).toBe(`${TEST_API}notifications?api_token=to%26k&search=notifiable_id:5&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`);
    expect(requests[0].headers['content-type']).toBeUndefined();
    expect(got).toEqual({ ids: ['2', '1'], errors: 0, done: true });
  });

  // An error event does not take back earlier records: in the first row id 1 is delivered, then
  // the element 7 raises the one error, and the stream still ends.
  it.each([
    ['an element that is not an object', { data: [{ id: 1, created_at: '2021-07-03 14:05' }, 7] }, ['1'], 1],
    ['a "data" that is not a list', { data: { id: 1 } }, [], 1],
  ])('%s is an error of the stream, after what was read', async (_, body, ids, errors) => {
    currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'tok' });
    server.use(http.get(`${TEST_API}notifications`, () => HttpResponse.json(body)));
    const got = collect(await getNotifications());
    await flush();
    expect(got).toEqual({ ids, errors, done: true });
  });

  it('a body that is not JSON is an error; a request that fails outright rejects', async () => {
    currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'tok' });
    server.use(http.get(`${TEST_API}notifications`, () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } })));
    const got = collect(await getNotifications());
    await flush();
    expect(got).toEqual({ ids: [], errors: 1, done: true });
    // A handler added later is tried first, so this one replaces the HTML reply above. The request
    // now fails before there is a stream, which is why the promise itself rejects instead of an
    // error event arriving.
    server.use(http.get(`${TEST_API}notifications`, () => HttpResponse.error()));
    await expect(getNotifications()).rejects.toThrow();
  });
});

describe('NotificationController', () => {
  function shownOn(c: NotificationController) {
    const shown: string[] = [];
    // Only `showSnackBar` records something; the other members are there to satisfy the type.
    c.scaffoldKey.attach({ showSnackBar: (r) => shown.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
    return shown;
  }

  it('a broken reply keeps what arrived and asks to check the connection; a refresh replaces the list and then says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'tok' });
    const replies = [{ data: [{ id: 1, created_at: '2021-07-03 14:05' }, 'x'] }, { data: [] }];
    // Each request takes the next reply: the load begun by the constructor gets the broken list,
    // the refresh gets the empty one. Any further request would get `{}`.
    server.use(http.get(`${TEST_API}notifications`, () => HttpResponse.json(replies.shift() ?? {})));
    const c = new NotificationController();
    const shown = shownOn(c);
    await until(() => expect(shown).toEqual(['Verify your internet connection']));
    expect(c.notifications.map((n) => n.id)).toEqual(['1']);

    // The list is already empty when this promise resolves, but the message is waited for
    // separately. The first message stays in `shown`, so the final check also fixes the order of
    // the two.
    await c.refreshNotifications();
    expect(c.notifications).toEqual([]);
    await until(() => expect(shown).toEqual(['Verify your internet connection', 'Notifications refreshed successfully']));
  });

  it('a request that fails outright shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'tok' });
    server.use(http.get(`${TEST_API}notifications`, () => HttpResponse.error()));
    const c = new NotificationController();
    const shown = shownOn(c);
    // The logged error is the sign that the failure has been handled. Without this wait the two
    // checks below would pass simply because the request was still running.
    await until(() => expect(error).toHaveBeenCalled());
    expect(shown).toEqual([]);
    expect(c.notifications).toEqual([]);
  });
});
