/*
 * Checks the route table at two levels. Most tests call `generateRoute` and build the page element
 * without rendering it, then look at the element's type and props, which shows the chosen screen
 * and how the argument was passed on. The last ones render a `Navigator`, so that the empty page
 * and the failure view are seen in the document. The expected rows are written out by hand here,
 * so a change to the routes needs the same change in this table.
 */
import { isValidElement, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteGenerator, routeNames, type RoutePageProps } from './route_generator';
import { RouteArgument } from './models/route_argument';
import { Navigator, navigator } from './platform/navigator';

type Kind = 'route' | 'checked' | 'raw' | 'none' | 'takeAway';

// name, argument kind, the row whose screen it opens
const table: [string, Kind, string][] = [
  ['/Debug', 'checked', '/Debug'],
  ['/Splash', 'none', '/Splash'],
  ['/SignUp', 'none', '/SignUp'],
  ['/MobileVerification', 'none', '/SignUp'],
  ['/MobileVerification2', 'none', '/SignUp'],
  ['/Login', 'none', '/Login'],
  ['/Profile', 'none', '/Profile'],
  ['/ForgetPassword', 'none', '/ForgetPassword'],
  ['/Pages', 'raw', '/Pages'],
  ['/Details', 'route', '/Details'],
  ['/Menu', 'route', '/Menu'],
  ['/Food', 'route', '/Food'],
  ['/Product', 'route', '/Product'],
  ['/Category', 'route', '/Category'],
  ['/Cart', 'route', '/Cart'],
  ['/Tracking', 'route', '/Tracking'],
  ['/Reviews', 'route', '/Reviews'],
  ['/DriverReviews', 'route', '/DriverReviews'],
  ['/PaymentMethod', 'route', '/PaymentMethod'],
  ['/DeliveryAddresses', 'none', '/DeliveryAddresses'],
  ['/DeliveryPickup', 'route', '/DeliveryPickup'],
  ['/Checkout', 'none', '/Checkout'],
  ['/Notification', 'none', '/Notification'],
  ['/CashOnDelivery', 'route', '/OrderSuccess'],
  ['/PayOnPickup', 'takeAway', '/OrderSuccess'],
  ['/PayPal', 'checked', '/PayPal'],
  ['/Coupon', 'route', '/Coupon'],
  ['/OrderSuccess', 'route', '/OrderSuccess'],
  ['/Languages', 'none', '/Languages'],
  ['/Help', 'none', '/Help'],
  ['/Settings', 'none', '/Settings'],
];

/**
 * Building creates the element but does not render it, so a `TypeError` from the argument check
 * reaches the caller directly.
 */
const built = (name: string, args?: unknown) => {
  const node = RouteGenerator.generateRoute(name, args).build();
  if (!isValidElement(node)) throw new Error('not an element');
  return node as ReactElement<RoutePageProps>;
};
/**
 * Unknown names share one component, so its identity tells whether a name fell through the table.
 */
const emptyType = built('/no-such-route').type;

describe('RouteGenerator.generateRoute', () => {
  it('has exactly the 31 names', () => {
    // Both lists are sorted, so order is free, but a missing, extra or repeated name fails.
    expect([...routeNames].sort()).toEqual(table.map(([n]) => n).sort());
  });

  it.each(table)('%s (%s) opens its screen and hands the value on as its kind says', (name, kind, screenOf) => {
    const arg = new RouteArgument({ id: '42', param: '/Food' });
    const page = built(name, arg);
    expect(page.type).not.toBe(emptyType);
    // Compared by identity: '/MobileVerification' must yield the very component of '/SignUp', not
    // a similar one.
    expect(page.type).toBe(built(screenOf).type);

    switch (kind) {
      case 'route':
        expect(page.props.routeArgument).toBe(arg);
        expect(built(name).props.routeArgument).toBeUndefined();
        expect(() => built(name, 'text')).toThrow(TypeError);
        break;
      case 'checked':
        expect(page.props).toEqual({});
        expect(() => built(name, 3)).toThrow(TypeError);
        break;
      case 'raw':
        expect(page.props.currentTab).toBe(arg);
        expect(built(name, 2).props.currentTab).toBe(2);
        break;
      case 'none':
        expect(page.props).toEqual({});
        expect(() => built(name, 'anything')).not.toThrow();
        break;
      case 'takeAway':
        for (const value of [arg, 'text', undefined]) {
          const a = built(name, value).props.routeArgument!;
          expect(a).toBeInstanceOf(RouteArgument);
          // The spread gives a plain object, and `toEqual` skips undefined members, so an `id` of
          // '42' carried over from `arg` would fail here.
          expect({ ...a }).toEqual({ param: 'Take Away' });
        }
        break;
    }
  });

  it('fails a wrong value only when the page is built, not when the route is made', () => {
    expect(() => RouteGenerator.generateRoute('/Food', 'text')).not.toThrow();
  });

  // Applies to the tests above as well, since the `navigator` is one object shared by them all.
  beforeEach(() => navigator.reset());

  // Names are matched by exact case, so '/pages' does not find '/Pages'.
  it.each(['/pages', '/Orders', ''])('opens the empty page for %j', async (name) => {
    render(<Navigator initialRoute={name} />);
    expect(await screen.findByTestId('empty-page')).toHaveStyle({ height: '0px' });
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('shows the failure view for "/Food" given a plain text', async () => {
    // React reports errors thrown while rendering to the console; the expected one is kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator initialRoute="/Splash" />);
    // `void` makes the callback return undefined, so `act` treats it as synchronous.
    act(() => void navigator.pushNamed('/Food', 'text'));
    expect(await screen.findByTestId('page-failure')).toBeInTheDocument();
  });
});
