/*
 * Checks the PayPal page against a fake web view, then the browser's real web view on its own. The
 * fake records what was opened and closed, and its `events` let a test play the part of the
 * loading page by reporting progress or a page start. The user, delivery address, navigator and
 * installed web view are shared by the module, so they are set before each test and put back
 * afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { User } from '../models/user';
import { FakeInAppWebView, setInAppWebView, webInAppWebView } from '../platform/in_app_web_view';
import { Navigator, navigator } from '../platform/navigator';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { resetTestEnvironment, TEST_BASE } from '../test_support/config';
import { PayPalPaymentWidget } from './paypal_payment';

let view: FakeInAppWebView;
function show() {
  // Every route but `/PayPal` renders its name and argument as text, so a test can recognise the
  // destination: `/Pages` with 3 reads `/Pages 3`.
  navigator.setRouteFactory((name, args) => ({ name, args, build: () => (name === '/PayPal' ? <PayPalPaymentWidget /> : <div>{`${name} ${String(args)}`}</div>) }));
  render(<Navigator initialRoute="/PayPal" />);
}

beforeEach(() => {
  resetTestEnvironment();
  navigator.reset();
  view = new FakeInAppWebView();
  // Installed before anything renders, so that the page opens the fake and not a real frame.
  setInAppWebView(view);
  // The id and token reappear in the expected checkout address as `user_id=1` and `api_token=tok`.
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
  deliveryAddress.value = new Address();
});
afterEach(() => {
  navigator.reset();
  setInAppWebView(webInAppWebView);
  currentUser.value = new User();
  deliveryAddress.value = new Address();
});

describe('PayPalPaymentWidget', () => {
  // Without an id the address carries the literal text `null`. In the second row `&` becomes `%26`
  // and `=` becomes `%3D`; unescaped, `7&x=1` would be read as id 7 plus an extra parameter `x`.
  it.each([
    ['no current address', undefined, 'null'],
    ['an address id with a delimiter in it', '7&x=1', '7%26x%3D1'],
  ])('opens the checkout with %s', async (_, id, written) => {
    deliveryAddress.value = Object.assign(new Address(), { id });
    show();
    // The view is not necessarily open right after rendering, and the tests may fire its events
    // only once it is.
    await waitFor(() => expect(view.opened).toHaveLength(1));
    expect(view.opened[0].url).toBe(`${TEST_BASE}payments/paypal/express-checkout?api_token=tok&user_id=1&delivery_address_id=${written}`);
    expect(view.opened[0].allowedOrigins).toContain('http://backend.test');
  });

  it('shows the progress bar until the load is complete', async () => {
    show();
    await waitFor(() => expect(view.opened).toHaveLength(1));
    act(() => view.events.onProgress(40));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    act(() => view.events.onProgress(100));
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Near misses of the end address: a query or a trailing slash is enough for the page to stay.
  it.each([`${TEST_BASE}payments/paypal?ok=1`, `${TEST_BASE}payments/paypal/`])('a page start at %s keeps the page', async (url) => {
    show();
    await waitFor(() => expect(view.opened).toHaveLength(1));
    act(() => view.events.onLoadStart(url));
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['/PayPal']);
  });

  it('the exact end address replaces the page by the settings tab', async () => {
    show();
    await waitFor(() => expect(view.opened).toHaveLength(1));
    act(() => view.events.onLoadStart(`${TEST_BASE}payments/paypal`));
    expect(await screen.findByText('/Pages 3')).toBeInTheDocument();
    // A single entry shows that the payment page was replaced, so going back cannot return to it.
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['/Pages']);
    // Leaving the page must also close its web view, and exactly once.
    expect(view.closed).toBe(1);
  });
});

describe('webInAppWebView', () => {
  it('refuses an address outside its origins and opens a sandboxed frame within them', () => {
    const container = document.createElement('div');
    const events = { onLoadStart: () => {}, onProgress: () => {} };
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    webInAppWebView.open({ url: 'https://evil.test/x', allowedOrigins: ['http://backend.test'], container, events });
    expect(container.querySelector('iframe')).toBeNull();
    // Restored before the second opening, so that an unexpected error there is printed again.
    log.mockRestore();
    const close = webInAppWebView.open({ url: 'http://backend.test/payments/paypal/express-checkout', allowedOrigins: ['http://backend.test'], container, events });
    const frame = container.querySelector('iframe')!;
    // The exact value matters: without `allow-top-navigation` the framed page cannot navigate the
    // window around it.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    // `open` returns the function that takes the frame out of the container again.
    close();
    expect(container.querySelector('iframe')).toBeNull();
  });
});
