/*
 * Exercises the coupon list from loading to opening a cart with the chosen coupon. `renderList`
 * feeds the mocked repository, puts the list above a stub home page and notes further routes in
 * `opened`. Tests pass either a finished set of coupons or a stream they drive themselves. The
 * mocks, `opened` and the navigator are shared by all tests, so `beforeEach` has to clear them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from '../models/coupon';
import { RouteArgument } from '../models/route_argument';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as coupons from '../repository/coupon_repository';
import { CoupnListWidget } from './coupon_list';

vi.mock('../repository/coupon_repository', () => ({ getCoupon: vi.fn(), verifyCoupon: vi.fn() }));

const getCoupon = vi.mocked(coupons.getCoupon);
const verifyCoupon = vi.mocked(coupons.verifyCoupon);

/**
 * A constant array, emptied through its length before each test instead of being replaced.
 */
const opened: { name: string; args: unknown }[] = [];

/**
 * The default argument carries a total of 250 and a discount of 3 on purpose: the cart route must
 * take its discount from the coupon and drop the total.
 */
function renderList(list: Coupon[] | Stream<Coupon>, args = new RouteArgument({ id: '4', city_id: '13', city: 'Lisbon', total: 250, discount: 3 })) {
  // An array becomes a new stream on each call; a stream is handed over as it is, so the test can
  // go on adding to it.
  getCoupon.mockImplementation(async () => (list instanceof Stream ? list : Stream.fromValues(list)));
  navigator.setRouteFactory((name, a) => {
    // The two pages of the starting stack are not recorded, so `opened` shows only where the list
    // leads.
    if (name !== '/Coupon' && name !== '/Home') opened.push({ name, args: a });
    return { name, args: a, build: () => (name === '/Coupon' ? <CoupnListWidget routeArgument={a as RouteArgument} /> : <div>{name} page</div>) };
  });
  // '/Home' must be at the bottom before the list is pushed, so that the back arrow has a page to
  // return to.
  navigator.ensureRoot('/Home');
  render(<Navigator initialRoute="/Home" />);
  act(() => void navigator.pushNamed('/Coupon', args));
}

/**
 * `getAllBy` throws when there are no cards, so inside `waitFor` this keeps trying until the first
 * one appears.
 */
const codes = () => screen.getAllByTestId('coupon-code').map((c) => c.textContent);

beforeEach(() => {
  // Resets the call counts, on which the "called once" checks depend.
  vi.clearAllMocks();
  opened.length = 0;
  navigator.reset();
  // Keeps the errors that some tests provoke out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // An empty stream by default: the check of a coupon ends without sending any value back.
  verifyCoupon.mockImplementation(async () => Stream.empty());
});
afterEach(() => navigator.reset());

describe('CoupnListWidget', () => {
  it('lists each coupon once, in order, with its description sanitised', async () => {
    renderList([
      Coupon.fromJSON({ id: 1, code: 'TEN', discount: 10, discount_type: 'percent', description: '<p>Ten <b>off</b></p><img src=x onerror="window.__hacked=1">' }),
      Coupon.fromJSON({ id: 2, code: 'FIVE', discount: 5 }),
      Coupon.fromJSON({ id: 2, code: 'AGAIN', discount: 5 }),
    ]);
    // The third coupon repeats id 2 under another code. The first one with an id wins, so 'AGAIN'
    // is missing.
    await waitFor(() => expect(codes()).toEqual(['TEN', 'FIVE']));
    expect(getCoupon).toHaveBeenCalledTimes(1);
    expect(getCoupon).toHaveBeenCalledWith('4');
    // Waited for on its own, as the description may show up later than the code.
    await waitFor(() => expect(screen.getAllByTestId('coupon-description')[0].textContent).toContain('Ten off'));
    // The image's `onerror` attribute must not reach any element of the page.
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Coupons' })).toBeInTheDocument();
  });

  it.each([
    ['a percentage', { id: 1, code: 'TEN', discount: 10, discount_type: 'percent' }, { discount: 10, promocode: 'TEN', discountType: 'percent' }],
    ['an amount', { id: 2, code: 'FIVE', discount: 5, valid: true }, { discount: 5, promocode: 'FIVE', discountType: undefined }],
  ])('"Apply Code" of %s opens a new cart over the list with exactly the coupon\'s figures', async (_, json, expected) => {
    renderList([Coupon.fromJSON(json)]);
    await userEvent.click(await screen.findByRole('button', { name: 'Apply Code' }));
    expect(opened).toHaveLength(1);
    const args = opened[0].args as RouteArgument;
    expect(opened[0].name).toBe('/Cart');
    // The coupon's discount, 10 or 5, has taken the place of the 3 the list was opened with, while
    // id and city are carried over.
    expect(args).toMatchObject({ id: '4', city_id: '13', city: 'Lisbon', ...expected });
    expect(args.coupon?.code).toBe(expected.promocode);
    // The total of 250 must not travel along to the new cart.
    expect([args.total, args.param, args.subtotal]).toEqual([undefined, undefined, undefined]);
    // The list stays beneath the new cart, so going back leads to the coupons again.
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/Home', '/Coupon', '/Cart']);
    expect(verifyCoupon).toHaveBeenCalledTimes(1);
  });

  it('refuses a coupon that the backend marks as not valid, with a message, and opens one cart for a double tap', async () => {
    renderList([Coupon.fromJSON({ id: 5, code: 'OLDNEWS', discount: 20, discount_type: 'percent', valid: false }), Coupon.fromJSON({ id: 1, code: 'TEN', discount: 10 })]);
    // The buttons come in list order, so the first belongs to the coupon marked not valid.
    const [expired, good] = await screen.findAllByRole('button', { name: 'Apply Code' });
    await userEvent.click(expired);
    expect(await screen.findByText('This coupon is not valid')).toBeInTheDocument();
    expect(opened).toEqual([]);
    // The refusal rests on the coupon's own `valid` flag, before any request is made.
    expect(verifyCoupon).not.toHaveBeenCalled();
    // Two clicks in quick succession, yet one entry in `opened`: the second must not push another
    // cart.
    await userEvent.dblClick(good);
    expect(opened.map((o) => (o.args as RouteArgument).promocode)).toEqual(['TEN']);
  });

  it('offers no card for the empty coupon of a failed request or an unreadable one', async () => {
    // Only the last coupon is usable: the first has no fields and the second has its discount as
    // text. The cast to `never` lets that wrong type past the compiler.
    renderList([Coupon.fromJSON({}), Coupon.fromJSON({ id: 3, code: 'X', discount: '10' } as never), Coupon.fromJSON({ id: 4, code: 'OK', discount: 1 })]);
    await waitFor(() => expect(codes()).toEqual(['OK']));
  });

  it('an unreadable reply keeps the coupons already in and says so', async () => {
    const stream = new Stream<Coupon>();
    renderList(stream);
    act(() => stream.add(Coupon.fromJSON({ id: 1, code: 'TEN', discount: 10 })));
    // The error arrives after a good coupon and in an `act` of its own, so the screen has already
    // handled the coupon. The message must then appear beside the card, not instead of it.
    act(() => stream.addError(new SyntaxError('broken')));
    act(() => stream.close());
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
    expect(codes()).toEqual(['TEN']);
  });

  it('the back arrow returns to the cart below', async () => {
    // The back arrow has to work with no coupons at all, so the list is left empty.
    renderList([]);
    await userEvent.click(await screen.findByRole('button', { name: 'back' }));
    // Only '/Coupon' has been removed; '/Home' stands in for whatever page lies below.
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/Home']);
  });
});
