/*
 * Exercises SettingsController.update with a replaceable send function, so each test decides when
 * and how a request ends. The controller reads the token from the shared currentUser, which is set
 * before each test and reset after it. Outcomes are read from the snack bar texts and from the
 * draft. Since update returns before the answer is in, tests that need an outcome let pending
 * promise callbacks run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { navigator } from '../platform/navigator';
import { currentUser, SupersededReply } from '../repository/user_repository';
import { SettingsController } from './settings_controller';

// Without a token update would open the sign-in screen and never reach send.
beforeEach(() => {
  currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
});
afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

const shown = (con: SettingsController) => {
  const texts: string[] = [];
  con.scaffoldKey.attach({ showSnackBar: (r) => texts.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  return texts;
};

describe('SettingsController.update', () => {
  it('sends the user without the device token that sign-in gave it, and tells the customer once the backend answers', async () => {
    let answer!: (u: User) => void;
    // The promise stays pending until the test calls answer, which allows a look at the state
    // between sending and the reply.
    const send = vi.fn((_: User, _o: { stillWanted: () => boolean }) => new Promise<User>((r) => (answer = r)));
    const con = new SettingsController(send);
    const texts = shown(con);
    const user = Object.assign(new User(), { id: '2', apiToken: 'tok', deviceToken: 'device-1', name: 'Ana' });
    await con.update(user);
    expect(send).toHaveBeenCalledTimes(1);
    // The fixture had 'device-1'; update sets the field to null on the same object before sending,
    // and toMap then leaves the key out.
    expect(send.mock.calls[0][0].toMap()).not.toHaveProperty('device_token');
    expect(texts).toEqual([]);
    answer(new User());
    // One turn is enough, because the success callback was queued when answer settled the promise.
    await Promise.resolve();
    expect(texts).toEqual(['Profile settings updated successfully']);
  });

  it('tells the customer when the request fails, rather than leaving the typed values looking saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const con = new SettingsController(() => Promise.reject(new Error('offline')));
    const texts = shown(con);
    await con.update(new User());
    await new Promise((r) => setTimeout(r, 0));
    expect(texts).toEqual(['Verify your internet connection']);
  });

  it('only the latest save counts: an earlier answer is not applied and says nothing, whatever its order', async () => {
    const answers: { stillWanted: () => boolean; settle: (ok: boolean) => void }[] = [];
    // Each request is parked with its own stillWanted; a failure rejects with SupersededReply if a
    // newer save exists by then, otherwise with an ordinary error.
    const send = (_: User, { stillWanted }: { stillWanted: () => boolean }) =>
      new Promise<User>((resolve, reject) => answers.push({ stillWanted, settle: (ok) => (ok ? resolve(new User()) : reject(stillWanted() ? new Error('offline') : new SupersededReply())) }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const con = new SettingsController(send);
    const texts = shown(con);
    const first = Object.assign(new User(), { id: '2', name: 'First' });
    const second = Object.assign(new User(), { id: '2', name: 'Second' });
    await con.update(first);
    await con.update(second);
    // The second update raised the save count from 1 to 2, so the check of the first save, which
    // compares with 1, now fails.
    expect(answers.map((a) => a.stillWanted())).toEqual([false, true]);
    answers[1].settle(true);
    await new Promise((r) => setTimeout(r, 0));
    // The older request ends last and fails, yet it must neither show the connection message nor
    // disturb the result of the second.
    answers[0].settle(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(texts).toEqual(['Profile settings updated successfully']);
    expect(con.draft).toBeUndefined();
  });

  it('keeps a copy that was not accepted for the next opening of the form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const con = new SettingsController(() => Promise.reject(new Error('offline')));
    shown(con);
    const typed = Object.assign(new User(), { id: '2', name: 'Typed' });
    await con.update(typed);
    await new Promise((r) => setTimeout(r, 0));
    // The draft is the submitted object itself, not a clone, hence toBe.
    expect(con.draft).toBe(typed);
  });

  it('without a token opens the sign-in screen and sends nothing', async () => {
    // Replaces the signed-in user from beforeEach with one that has an id but no token.
    currentUser.value = Object.assign(new User(), { id: '2' });
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const send = vi.fn();
    const con = new SettingsController(send);
    await con.update(Object.assign(new User(), { id: '2', name: 'Ana' }));
    expect(pushed).toHaveBeenCalledWith('/Login');
    expect(send).not.toHaveBeenCalled();
  });
});
