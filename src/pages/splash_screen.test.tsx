import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigator } from '../platform/navigator';
import { FakePushMessaging, setPushMessaging } from '../platform/push_messaging';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { initSettings, setting, settingsLoad } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { SplashScreen } from './splash_screen';

// A settings request that stays under way, as a slow backend's would.
vi.mock('../repository/settings_repository', async (original) => {
  const actual = await original<typeof import('../repository/settings_repository')>();
  return {
    ...actual,
    initSettings: vi.fn(() => {
      actual.settingsLoad.value = 'loading';
      return new Promise(() => {});
    }),
  };
});
const prepareFirstHome = vi.hoisted(() => vi.fn());
vi.mock('./pages', () => ({ prepareFirstHome, PagesWidget: ({ currentTab }: { currentTab: unknown }) => <div>frame on tab {String(currentTab)}</div> }));

beforeEach(() => {
  navigator.reset();
  setting.value = new Setting();
  currentUser.value = new User();
  setPushMessaging(new FakePushMessaging());
  settingsLoad.value = 'loading';
  vi.mocked(initSettings).mockClear();
  prepareFirstHome.mockClear();
});

const showSplash = () => {
  navigator.push({ name: '/Splash', build: () => <SplashScreen /> });
  render(<Navigator />);
};

describe('SplashScreen', () => {
  it('is replaced by the tab frame on tab 1 once the settings and the restore are in, and only then', async () => {
    showSplash();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(async () => {
      currentUser.value.auth = false;
      currentUser.notifyListeners();
    });
    expect(screen.queryByText(/frame on tab/)).toBeNull();
    expect(prepareFirstHome).not.toHaveBeenCalled();
    await act(async () => {
      setting.value = Object.assign(new Setting(), { appName: 'Food', mainColor: '#ea5c44' });
    });
    expect(await screen.findByText('frame on tab 1')).toBeInTheDocument();
    // The home tab's requests were started once, for the frame that shows it.
    expect(prepareFirstHome).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('after a failed settings request says to verify the connection and sends it again on "Retry"', async () => {
    const user = userEvent.setup();
    showSplash();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => {
      settingsLoad.value = 'failed';
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Verify your internet connection');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(initSettings).toHaveBeenCalledTimes(1);
    // The spinner is back while the request is under way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('sends the settings request once by itself when the browser comes back online after a failure', async () => {
    showSplash();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(initSettings).not.toHaveBeenCalled();
    await act(async () => {
      settingsLoad.value = 'failed';
    });
    act(() => {
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('online'));
    });
    expect(initSettings).toHaveBeenCalledTimes(1);
  });
});
