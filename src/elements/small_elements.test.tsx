/*
 * Tests four small widgets through what a user sees and does. The loading circle runs on fake
 * time, the checkbox sits in a real form that validates and saves it, and the permission panel
 * sits in a real navigator whose stack shows where each button leads. The navigator is one object
 * shared by the tests, so it is reset before each test that uses it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularLoadingWidget } from './circular_loading_widget';
import { PermissionDeniedWidget } from './permission_denied_widget';
import { BlockButtonWidget } from './block_button_widget';
import { CheckboxFormField } from '../helpers/checkbox_form_field';
import { Form, FormKey } from '../helpers/form';
import { buildTheme } from '../helpers/app_theme';
import { Setting } from '../models/setting';
import { Navigator, navigator } from '../platform/navigator';

const theme = buildTheme(new Setting());

describe('CircularLoadingWidget', () => {
  // The fake clock must be in place before the widget renders, or its timers would run on real
  // time. Real timers come back afterwards because the later groups wait on real user events.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const box = () => screen.getByTestId('circular-loading');

  it('stays at full height for ten seconds, then shrinks to nothing within 0.3 s', () => {
    render(<CircularLoadingWidget height={150} />);
    expect(box()).toHaveStyle({ height: '150px', opacity: '1' });
    act(() => vi.advanceTimersByTime(9_999));
    expect(box()).toHaveStyle({ height: '150px' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The first millisecond completes the ten seconds and the other 150 end halfway through the
    // 0.3 s, so the height must lie strictly between 0 and 150.
    act(() => vi.advanceTimersByTime(1 + 150));
    const mid = parseFloat(getComputedStyle(box()).height);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(150);

    // This is 350 ms after the shrinking began, past its 300 ms. The timer count then shows that
    // nothing keeps ticking behind an invisible box.
    act(() => vi.advanceTimersByTime(200));
    expect(box()).toHaveStyle({ height: '0px', opacity: '0' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts half transparent at height 50', () => {
    render(<CircularLoadingWidget height={50} />);
    expect(box()).toHaveStyle({ opacity: '0.5' });
  });

  it('does not restart its ten seconds when the screen around it rebuilds', () => {
    const { rerender } = render(<CircularLoadingWidget height={150} />);
    act(() => vi.advanceTimersByTime(6_000));
    rerender(<CircularLoadingWidget height={150} />);
    // 6,000 + 4,400 = 10,400 ms since the first render, past the 10,300 at which the shrinking
    // ends. A wait restarted by the rebuild would be only 4,400 ms old and the box still 150 high.
    act(() => vi.advanceTimersByTime(4_400));
    expect(box()).toHaveStyle({ height: '0px' });
  });

  it('leaves nothing running when removed before ten seconds', () => {
    const { unmount } = render(<CircularLoadingWidget height={150} />);
    act(() => vi.advanceTimersByTime(5_000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CheckboxFormField', () => {
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('saved after %i taps gives %s', async (taps, expected) => {
    const user = userEvent.setup();
    const key = new FormKey();
    const saved = vi.fn();
    render(
      <Form formKey={key}>
        <CheckboxFormField onSaved={saved} title={<span>Make it default</span>} />
      </Form>,
    );
    // The taps land on the title, not on the box, so the title has to toggle the value too.
    for (let i = 0; i < taps; i++) await user.click(screen.getByText('Make it default'));
    expect(key.validate()).toBe(true);
    key.save();
    expect(saved).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe('BlockButtonWidget', () => {
  it('runs its action when pressed', async () => {
    const pressed = vi.fn();
    render(<BlockButtonWidget color="#ff9800" text={<span>Login</span>} onPressed={pressed} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Login' }));
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('survives a colour it cannot read', () => {
    // The render is wrapped in a function so that an error thrown while drawing reaches the
    // matcher.
    expect(() => render(<BlockButtonWidget color="not a colour" text="Go" />)).not.toThrow();
  });
});

describe('PermissionDeniedWidget', () => {
  // Only `/Orders` builds the panel; any other route becomes a plain page showing its name, so
  // `/Login` and `/SignUp` need no real screens.
  beforeEach(() => {
    navigator.reset();
    navigator.setRouteFactory((name) => ({ name, build: () => (name === '/Orders' ? <PermissionDeniedWidget /> : <p>{name} page</p>) }));
  });

  // Leaves the stack at `/Home`, `/Orders` with the panel showing, the common start of both tests
  // below.
  const open = () => {
    render(
      <ThemeProvider theme={theme}>
        <Navigator initialRoute="/Home" />
      </ThemeProvider>,
    );
    act(() => void navigator.pushNamed('/Orders'));
    expect(screen.getByText('You must sign-in to access to this section')).toBeInTheDocument();
  };
  const names = () => navigator.stack.map((p) => p.spec.name);

  it('opens sign-in on top, so back returns to the panel', async () => {
    open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Login' }));
    expect(names()).toEqual(['/Home', '/Orders', '/Login']);
  });

  it('replaces the panel by sign-up, so back goes to the screen before', async () => {
    open();
    await userEvent.setup().click(screen.getByRole('button', { name: "I don't have an account?" }));
    expect(names()).toEqual(['/Home', '/SignUp']);
  });
});
