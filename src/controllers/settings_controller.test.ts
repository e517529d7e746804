import { describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { SettingsController } from './settings_controller';

const shown = (con: SettingsController) => {
  const texts: string[] = [];
  con.scaffoldKey.attach({ showSnackBar: (r) => texts.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
  return texts;
};

describe('SettingsController.update', () => {
  it('sends the user without the device token that sign-in gave it, and tells the customer once the backend answers', async () => {
    let answer!: (u: User) => void;
    const send = vi.fn((_: User) => new Promise<User>((r) => (answer = r)));
    const con = new SettingsController(send);
    const texts = shown(con);
    const user = Object.assign(new User(), { id: '2', apiToken: 'tok', deviceToken: 'device-1', name: 'Ana' });
    await con.update(user);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0].toMap()).not.toHaveProperty('device_token');
    expect(texts).toEqual([]);
    answer(new User());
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
});
