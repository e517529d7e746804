import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useTheme } from '@mui/material/styles';
import { mockBackend } from './test_support/msw';
import { TEST_API } from './test_support/config';
import { Locale } from './l10n/l10n';
import { deliveryAddress, setting } from './repository/settings_repository';

const restore = vi.hoisted(() => ({ calls: 0 }));

// The page stack and the screens have tests of their own: a probe stands in for the first page.
vi.mock('./platform/navigator', () => ({
  navigator: { setRouteFactory: () => {} },
  Navigator: function Probe({ initialRoute }: { initialRoute: string }) {
    const theme = useTheme();
    return (
      <div data-testid="probe">
        {JSON.stringify({
          initialRoute,
          latitude: deliveryAddress.value.latitude,
          mode: theme.palette.mode,
          direction: theme.direction,
          background: theme.palette.background.default,
          h2: theme.typography.h2.color,
          body1: theme.typography.body1.color,
          caption: theme.typography.caption.color,
          font: theme.typography.fontFamily,
        })}
      </div>
    );
  },
}));
vi.mock('./route_generator', () => ({ RouteGenerator: { generateRoute: () => ({ build: () => null }) } }));
vi.mock('./repository/user_repository', async (actual) => {
  const real = await actual<typeof import('./repository/user_repository')>();
  return { ...real, getCurrentUser: () => (restore.calls++, real.getCurrentUser()) };
});

const { server, requests } = mockBackend();
afterEach(() => vi.restoreAllMocks());

const data = { app_name: 'Food Delivery', main_color: '#ea5c44', main_dark_color: '#ff0000', second_color: '#344968', second_dark_color: '#ccccdd', accent_color: '#8c98a8', accent_dark_color: '#9999aa', default_tax: '10' };
const probe = () => JSON.parse(screen.getByTestId('probe').textContent!) as Record<string, unknown>;

describe('MyApp', () => {
  it('starts once, builds from the defaults, then follows the settings reply and later changes', async () => {
    let answer!: () => void;
    server.use(http.get(`${TEST_API}settings`, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ data }))))));
    const { MyApp } = await import('./my_app');

    const first = render(<MyApp />);
    // Before the reply: empty title, light theme, the fallback grey; the start-up address is already set.
    expect(probe()).toMatchObject({ initialRoute: '/Splash', latitude: 123456.12, mode: 'light', direction: 'ltr', h2: '#cccccc', font: expect.stringMatching(/^"Poppins"/) });
    expect(document.title).toBe('');
    first.unmount();
    render(<MyApp />);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(restore.calls).toBe(1);

    await act(async () => answer());
    await waitFor(() => expect(document.title).toBe('Food Delivery'));
    expect(probe()).toMatchObject({ mode: 'light', h2: '#ea5c44', body1: '#344968', caption: '#8c98a8' });

    // The side menu's switch: changed in place, shown once `setting` tells its listeners.
    act(() => void (setting.value.brightness.value = 'dark'));
    expect(probe()).toMatchObject({ mode: 'light' });
    act(() => setting.notifyListeners());
    expect(probe()).toMatchObject({ mode: 'dark', background: '#2c2c2c', h2: '#ff0000', body1: '#ccccdd', caption: 'rgba(204, 204, 221, 0.6)' });

    act(() => {
      setting.value.mobileLanguage.value = new Locale('ar', '');
      setting.notifyListeners();
    });
    // The Arabic table is fetched first; the layout turns once it is in.
    await waitFor(() => expect(probe()).toMatchObject({ direction: 'rtl' }));
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');

    act(() => {
      setting.value.mobileLanguage.value = new Locale('de', '');
      setting.notifyListeners();
    });
    await waitFor(() => expect(document.documentElement).toHaveAttribute('dir', 'ltr'));
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(requests).toHaveLength(1);
  });
});
