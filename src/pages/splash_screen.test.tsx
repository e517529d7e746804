import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator, navigator } from '../platform/navigator';
import { FakePushMessaging, setPushMessaging } from '../platform/push_messaging';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { SplashScreen } from './splash_screen';

vi.mock('./pages', () => ({ PagesWidget: ({ currentTab }: { currentTab: unknown }) => <div>frame on tab {String(currentTab)}</div> }));

beforeEach(() => {
  navigator.reset();
  setting.value = new Setting();
  currentUser.value = new User();
  setPushMessaging(new FakePushMessaging());
});

describe('SplashScreen', () => {
  it('is replaced by the tab frame on tab 1 once the settings and the restore are in, and only then', async () => {
    navigator.push({ name: '/Splash', build: () => <SplashScreen /> });
    render(<Navigator />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(async () => {
      currentUser.value.auth = false;
      currentUser.notifyListeners();
    });
    expect(screen.queryByText(/frame on tab/)).toBeNull();
    await act(async () => {
      setting.value = Object.assign(new Setting(), { appName: 'Food', mainColor: '#ea5c44' });
    });
    expect(await screen.findByText('frame on tab 1')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
