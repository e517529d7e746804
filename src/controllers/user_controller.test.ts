/*
 * Drives a UserController through sign-in, sign-up, device-token lookup and password reset with no
 * backend: requests are promises settled by hand, the clock is fake, and the shared navigator is
 * put back to two pages before each test. A test builds a controller, starts an action, settles
 * the recorded answer and then advances the clock, which runs the promise callbacks and any
 * delayed removal of the cover. Outcomes are read from the recorded request bodies, the
 * navigator's stack, the cover and the collected snack bars. An action has to be started before
 * its answer can be settled, because the entry in `answers` is created by the request itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { FakePushMessaging, type PushMessaging } from '../platform/push_messaging';
import type { SnackBarRequest } from '../platform/scaffold_key';
import { User } from '../models/user';
import { RefusedReply } from '../repository/request';
import { UserController, type AccountRequests } from './user_controller';

/** A request that the test answers by hand; `calls` holds the bodies as sent. */
function pending<T>() {
  // Both arrays grow by one entry per request, so `answers[0]` settles the request whose body is
  // `calls[0]`.
  const calls: Record<string, unknown>[] = [];
  const answers: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fn = (user: User) => {
    // The map is made when the request starts, after begin() has saved the form, so it holds the
    // values the fake field wrote.
    calls.push(user.toMap());
    return new Promise<T>((resolve, reject) => answers.push({ resolve, reject }));
  };
  return { fn, calls, answers };
}

/**
 * The token decides the outcome of a sign-in: null and the empty string both count as no token in
 * the controller.
 */
function withToken(token: string | null): User {
  return Object.assign(new User(), { id: '1', apiToken: token });
}

/** A form of one field that refuses or saves the given e-mail and password. */
function fillForm(c: UserController, valid = true) {
  // `c.user` is looked up when the form saves, not when the field is registered. With `valid`
  // false, begin() returns before saving, so the e-mail and password stay unset.
  c.loginFormKey.register({
    current: {
      validate: () => valid,
      save: () => {
        c.user.email = 'demo@example.com';
        c.user.password = 'demo1234';
      },
    },
  });
}

function showOn(c: UserController) {
  const shown: SnackBarRequest[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r) => shown.push(r), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  return shown;
}

/**
 * Name and argument of each page, bottom first, so a replaced top page can be told from one pushed
 * over it.
 */
const routes = () => navigator.stack.map((p) => [p.spec.name, p.spec.args]);
/**
 * The same flag makes begin() drop a press, so a covered controller is also one that accepts no
 * new request.
 */
const covered = (c: UserController) => c.loader.mounted;

function make(requests: Partial<AccountRequests>, push: PushMessaging = new FakePushMessaging(null), valid = true) {
  // A request the test did not supply rejects, so calling the wrong one ends in the failure branch
  // instead of hanging.
  const all: AccountRequests = {
    login: () => Promise.reject(new Error('unexpected')),
    register: () => Promise.reject(new Error('unexpected')),
    resetPassword: () => Promise.reject(new Error('unexpected')),
    ...requests,
  };
  // The constructor starts asking for the device token at once; its result arrives in a later
  // microtask, after this function has returned.
  const c = new UserController(all, push, navigator);
  fillForm(c, valid);
  return c;
}

let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to come before a controller starts an action, so that the 500 ms timer is set on the fake
  // clock.
  vi.useFakeTimers();
  navigator.reset();
  navigator.setRouteFactory((name, args) => ({ name, args, build: () => null }));
  // Leaves '/Pages' below '/Login', so a replacement swaps the login page and keeps the root.
  navigator.ensureRoot('/Pages');
  void navigator.pushNamed('/Login');
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserController sign-in and sign-up', () => {
  it.each([
    ['login', 'This account not exist'],
    ['register', 'This email account exists'],
  ] as const)('%s: an invalid form sends nothing and shows no cover', async (action, _text) => {
    const req = pending<User>();
    const c = make({ [action]: req.fn }, new FakePushMessaging(null), false);
    await c[action]();
    expect(req.calls).toEqual([]);
    expect(covered(c)).toBe(false);
  });

  it.each([
    ['login', 'This account not exist'],
    ['register', 'This email account exists'],
  ] as const)('%s: a user with a token opens the home tab in place of the screen; the cover goes half a second later', async (action, _text) => {
    const req = pending<User>();
    const c = make({ [action]: req.fn });
    const shown = showOn(c);
    // Resolves while the request is still pending, since login() and register() do not wait for
    // the answer.
    await c[action]();
    expect(covered(c)).toBe(true);
    expect(req.calls[0]).toMatchObject({ email: 'demo@example.com', password: 'demo1234' });
    req.answers[0].resolve(withToken('tok'));
    // Advancing by 0 runs the promise callbacks but leaves the 500 ms timer waiting, which is why
    // the cover is still up below.
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual([
      ['/Pages', undefined],
      ['/Pages', 1],
    ]);
    expect(covered(c)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(covered(c)).toBe(false);
    expect(shown).toEqual([]);
  });

  // The request itself succeeds here, so the cover leaves through the delayed path, unlike a
  // rejected request.
  it.each([
    ['login', null],
    ['login', ''],
    ['register', null],
  ] as const)('%s: a reply whose user has no token (%j) says wrong e-mail or password and stays', async (action, token) => {
    const req = pending<User>();
    const c = make({ [action]: req.fn });
    const shown = showOn(c);
    await c[action]();
    req.answers[0].resolve(withToken(token));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.text)).toEqual(['Wrong email or password']);
    expect(routes().map((r) => r[0])).toEqual(['/Pages', '/Login']);
    expect(covered(c)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(covered(c)).toBe(false);
  });

  // The text depends on the action, not on the error: a 401 reply and a lost connection both give
  // the login text.
  it.each([
    ['login', new RefusedReply(401, '{"message":"no"}'), 'This account not exist'],
    ['login', new TypeError('Failed to fetch'), 'This account not exist'],
    ['register', new RefusedReply(422, '{"message":"taken"}'), 'This email account exists'],
  ] as const)('%s: a failure (%s) removes the cover at once and shows its text, not the reply', async (action, error, text) => {
    const req = pending<User>();
    const c = make({ [action]: req.fn });
    const shown = showOn(c);
    await c[action]();
    req.answers[0].reject(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(covered(c)).toBe(false);
    expect(shown.map((s) => s.text)).toEqual([text]);
    expect(routes().map((r) => r[0])).toEqual(['/Pages', '/Login']);
  });

  // The failure takes the first cover away directly, so the second press passes begin() as attempt
  // 2. That request is never answered, and 1000 ms, twice the removal delay, must leave its cover
  // alone.
  it('a retry right after a failure keeps its cover until its own answer', async () => {
    const req = pending<User>();
    const c = make({ login: req.fn });
    showOn(c);
    await c.login();
    req.answers[0].reject(new RefusedReply(401, ''));
    await vi.advanceTimersByTimeAsync(100);
    await c.login();
    expect(covered(c)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(covered(c)).toBe(true);
    expect(req.calls).toHaveLength(2);
  });

  it('a second press while a request runs sends nothing more', async () => {
    const req = pending<User>();
    const c = make({ login: req.fn });
    await c.login();
    await c.login();
    expect(req.calls).toHaveLength(1);
  });

  it('an answer after the screen has gone neither navigates nor shows a message, but still removes the cover', async () => {
    const ok = pending<User>();
    const bad = pending<User>();
    const a = make({ login: ok.fn });
    const b = make({ login: bad.fn });
    const shownA = showOn(a);
    const shownB = showOn(b);
    // Binding and unbinding stands for a screen that opened and then closed while its request was
    // running.
    const unbindA = a.bind(() => {});
    const unbindB = b.bind(() => {});
    await a.login();
    await b.login();
    unbindA();
    unbindB();
    ok.answers[0].resolve(withToken('tok'));
    bad.answers[0].reject(new RefusedReply(401, ''));
    // Enough for both covers: the refused one goes at once, the successful one after 500 ms, as
    // its removal is scheduled before the controller checks whether the screen is still there.
    await vi.advanceTimersByTimeAsync(500);
    expect(routes().map((r) => r[0])).toEqual(['/Pages', '/Login']);
    expect([...shownA, ...shownB]).toEqual([]);
    expect(covered(a) || covered(b)).toBe(false);
  });
});

describe('UserController device token', () => {
  it('a known token goes with every request; none is logged', async () => {
    const req = pending<User>();
    const c = make({ login: req.fn }, new FakePushMessaging('device-123'));
    // Lets the token reach the user first; login() builds the request body synchronously and would
    // otherwise send it without the token.
    await vi.advanceTimersByTimeAsync(0);
    await c.login();
    expect(req.calls[0]['device_token']).toBe('device-123');
    expect(JSON.stringify(consoleLog.mock.calls)).not.toContain('device-123');
  });

  // Both rows end in the same catch: a null token makes the controller throw by itself, while the
  // failing client rejects.
  it.each([
    ['no token (the web)', new FakePushMessaging(null)],
    ['a failing client', { requestPermission: async () => {}, getToken: () => Promise.reject(new Error('not set up')) } satisfies PushMessaging],
  ])('with %s the request goes without "device_token" and the console says so', async (_, push) => {
    const req = pending<User>();
    const c = make({ register: req.fn }, push);
    await vi.advanceTimersByTimeAsync(0);
    await c.register();
    expect(req.calls[0]).not.toHaveProperty('device_token');
    expect(consoleLog.mock.calls.flat()).toContain('Notification not configured');
  });
});

describe('UserController password reset', () => {
  it('a sent link is reported for 10 seconds with a Login action that replaces the screen', async () => {
    // Puts '/ForgetPassword' on top, so that finding '/Login' at the end proves the action
    // replaced the page.
    void navigator.pushReplacementNamed('/ForgetPassword');
    const req = pending<boolean>();
    const c = make({ resetPassword: req.fn });
    const shown = showOn(c);
    // Not awaited: the method returns nothing, and the cover is up as soon as it returns.
    c.resetPassword();
    expect(covered(c)).toBe(true);
    req.answers[0].resolve(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(covered(c)).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ text: 'Your reset link has been sent to your email', duration: 10000, action: { label: 'Login' } });
    expect(routes().map((r) => r[0])).toEqual(['/Pages', '/ForgetPassword']);
    shown[0].action!.onPressed();
    expect(routes().map((r) => r[0])).toEqual(['/Pages', '/Login']);
  });

  // The last row resolves with false, which the controller turns into a failure of its own, so it
  // must look the same as the two rejections.
  it.each([
    ['a refused reply', (a: { reject: (e: unknown) => void }) => a.reject(new RefusedReply(422, ''))],
    ['no connection', (a: { reject: (e: unknown) => void }) => a.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not success', (a: { resolve: (v: boolean) => void }) => a.resolve(false)],
  ])('%s removes the cover at once and says to verify the e-mail settings', async (_, answer) => {
    const req = pending<boolean>();
    const c = make({ resetPassword: req.fn });
    const shown = showOn(c);
    c.resetPassword();
    // The rows' functions take different parameter types; `never` fits each of them.
    answer(req.answers[0] as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(covered(c)).toBe(false);
    expect(shown.map((s) => s.text)).toEqual(['Error! Verify email settings']);
  });
});
