/*
 * Checks both cart buttons against a mocked backend: the count they show, the requests they cause
 * and the route a press opens. The signed-in user is a shared global that each test sets as
 * needed, and pushNamed is stubbed so that only its arguments matter.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../models/city';
import { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { navigator } from '../platform/navigator';
import { currentUser } from '../repository/user_repository';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';
import { ShoppingCartFloatButtonWidget } from './shopping_cart_float_button_widget';

const { server, requests } = mockBackend();

// Signs out again and removes the spies, so that no test inherits a user or a stub from the one
// before.
afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

/**
 * The token is what counts: the app-bar button goes to the sign-in screen when it is missing and
 * to the cart when it is set.
 */
const signIn = () => (currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' }));

describe('cart buttons', () => {
  it('signed out: show 0, ask nothing and open the sign-in screen', async () => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Menu" />);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('0');
    // The pattern accepts any count, so the lookup does not depend on the number loaded.
    await userEvent.click(screen.getByRole('button', { name: /^Cart \d+$/ }));
    expect(push).toHaveBeenCalledWith('/Login');
    // Without a user, neither the first render nor the press may reach the backend.
    expect(requests).toHaveLength(0);
  });

  it('shows the backend count once it arrives and opens the cart with the placing screen', async () => {
    signIn();
    server.use(http.get(`${TEST_API}carts/count`, () => HttpResponse.json({ data: 3 })));
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const cities = [new Data()];
    const { rerender } = render(<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Product" id="5" categoryId="7" cityId="13" cityData={cities} city="Town" />);
    // The count arrives asynchronously, so this waits for the text instead of reading it at once.
    expect(await screen.findByText('3')).toBeInTheDocument();
    // Rendering again with the same props must not load the count again; the single request
    // expected at the end of the test proves it.
    rerender(<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Product" id="5" categoryId="7" cityId="13" cityData={cities} city="Town" />);
    await userEvent.click(screen.getByRole('button', { name: /^Cart \d+$/ }));
    // Arguments are compared by content, so a newly built RouteArgument matches. It also pins the
    // renaming of cityId and categoryId to city_id and category_id.
    expect(push).toHaveBeenCalledWith('/Cart', new RouteArgument({ id: '5', param: '/Product', city_id: '13', category_id: '7', cityData: cities, city: 'Town' }));
    expect(requests).toHaveLength(1);
  });

  it('the floating button opens the cart for the food screen', async () => {
    signIn();
    server.use(http.get(`${TEST_API}carts/count`, () => HttpResponse.json({ data: 1 })));
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<ShoppingCartFloatButtonWidget iconColor="white" labelColor="hint" food={Object.assign(new Food(), { id: '8' })} cityId="13" city="Town" />);
    expect(await screen.findByText('1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^Cart \d+$/ }));
    // No param is passed in above: the floating button supplies /Food itself and takes the id from
    // the food.
    expect(push).toHaveBeenCalledWith('/Cart', new RouteArgument({ id: '8', param: '/Food', city_id: '13', city: 'Town' }));
  });
});
