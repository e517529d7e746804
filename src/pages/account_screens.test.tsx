/*
 * Drives the sign-in, sign-up and password-reset screens through their real routes and forms, with
 * msw answering in place of the backend. show() puts "/Pages" at the bottom of the navigator's
 * stack and the tested screen above it; user-event fills in the form, and the assertions look at
 * the texts on screen, the stack and the requests that settled() returns. The navigator,
 * `currentUser` and the push messaging are shared by the whole module, so show() and beforeEach
 * renew them. A test awaits a find query before it reads the form through field().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { until } from '../test_support/wait';
import { buildTheme } from '../helpers/app_theme';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { RouteGenerator } from '../route_generator';
import { Navigator, navigator } from '../platform/navigator';
import { FakePushMessaging, setPushMessaging } from '../platform/push_messaging';
import { currentUser } from '../repository/user_repository';

/**
 * settled() resolves to the requests sent so far, in the shape the tests read (method, url and
 * body as text); an empty array is the proof that a form sent nothing.
 */
const { server, settled } = mockBackend();

// The account screens come from the route table; any other route is a page that names itself.
const own = new Set(['/Login', '/SignUp', '/MobileVerification', '/MobileVerification2', '/ForgetPassword']);
/**
 * The reset comes first, so no page of an earlier test stays on the shared stack, and the factory
 * is set before a route is named. Routes in `own` get the real screen; for others the stub keeps
 * `args`, which stack() prints. The right-to-left cache names `prefixer` itself because a
 * `stylisPlugins` list replaces Emotion's default one, prefixing included.
 */
function show(initialRoute: string, direction: 'ltr' | 'rtl' = 'ltr') {
  navigator.reset();
  navigator.setRouteFactory((name, args) => (own.has(name) ? RouteGenerator.generateRoute(name, args) : { name, args, build: () => <div>page {name}</div> }));
  navigator.ensureRoot('/Pages');
  // The root already is "/Pages", so asking for that route pushes nothing; any other route ends up
  // as the second entry.
  if (initialRoute !== '/Pages') void navigator.pushNamed(initialRoute);
  const app = (
    <ThemeProvider theme={buildTheme(new Setting(), direction)}>
      <Navigator initialRoute="/Pages" />
    </ThemeProvider>
  );
  // Right to left the styles go through the shell's own plugins.
  return render(direction === 'rtl' ? <CacheProvider value={createCache({ key: 'testrtl', stylisPlugins: [prefixer, rtlPlugin] })}>{app}</CacheProvider> : app);
}

/**
 * One text per page, bottom first: the name alone without arguments, else name and argument. The
 * root reads "/Pages", while the home tab opened with argument 1 reads "/Pages 1", so the two can
 * be told apart.
 */
const stack = () => navigator.stack.map((p) => (p.spec.args === undefined ? p.spec.name : `${p.spec.name} ${String(p.spec.args)}`));
/**
 * getByLabelText throws at once when the label is not there, so the screen must have been awaited
 * before this is called.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

// Runs before show(), which matters for the user: a token left over from an earlier test would
// make "/Login" give way to the home tab before its form could be used.
beforeEach(() => {
  currentUser.value = new User();
  setPushMessaging(new FakePushMessaging(null));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console methods back; beforeEach spies on them anew for the next test.
afterEach(() => vi.restoreAllMocks());

describe('LoginWidget', () => {
  it('an empty form shows both messages and sends nothing', async () => {
    const user = userEvent.setup();
    show('/Login');
    await user.click(await screen.findByRole('button', { name: 'Login' }));
    expect(screen.getByText('Should be a valid email')).toBeInTheDocument();
    expect(screen.getByText('Should be more than 3 characters')).toBeInTheDocument();
    // The missing cover shows that validation stopped the form before the sign-in began, not
    // merely before its request went out.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await settled()).toEqual([]);
  });

  // Marks the lower edge of what the form accepts: an address with "@" but no dot, and three
  // letters of password. The spaces around the address are part of the check, as they must arrive
  // in the body untouched.
  it('signs in with the typed e-mail and a three-letter password, then shows the home tab in its place', async () => {
    server.use(http.post(`${TEST_API}login`, () => HttpResponse.json({ success: true, data: { id: 1, name: 'Dana', email: 'a@b', api_token: 'tok' } })));
    const user = userEvent.setup();
    show('/Login');
    await user.type(await screen.findByLabelText('Email'), ' a@b ');
    await user.type(field('Password'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The home tab stands where "/Login" stood. Had it been pushed on top, the stack would hold
    // three entries. The wait is needed because the change follows the reply.
    await waitFor(() => expect(stack()).toEqual(['/Pages', '/Pages 1']));
    const [sent] = await settled();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${TEST_API}login`);
    // toEqual compares the whole key set. User.toMap() writes null for unset fields, so they must
    // appear here as null, while "device_token" is left out when none is set and would fail this
    // check if it turned up.
    expect(JSON.parse(sent.body)).toEqual({ id: null, email: ' a@b ', name: null, password: 'abc', api_token: null, phone: null, mobile: null, address: null, bio: null, description: null, media: null });
    expect(currentUser.value.apiToken).toBe('tok');
  });

  // A refusal removes the cover at once; an answer without a signed-in user half a second later.
  it.each([
    ['refused (401)', 401, { message: 'These credentials do not match our records.' }, 'This account not exist', 'Wrong email or password'],
    ['answered 200 without "data"', 200, { success: false, message: 'These credentials do not match our records.' }, 'Wrong email or password', 'This account not exist'],
    ['answered 200 with a user without a token', 200, { data: { id: 1, name: 'Dana', email: 'a@b' } }, 'Wrong email or password', 'This account not exist'],
  ])('a sign-in %s keeps the screen with its own message, never the reply\'s', async (_, status, body, shown, notShown) => {
    // The status decides the path: 401 is a refusal, whereas both 200 rows are answers that bring
    // no signed-in user, one for want of "data", the other for want of "api_token".
    server.use(http.post(`${TEST_API}login`, () => HttpResponse.json(body, { status })));
    const user = userEvent.setup();
    show('/Login');
    await user.type(await screen.findByLabelText('Email'), 'demo@example.com');
    await user.type(field('Password'), 'wrong-one');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The refusal is checked without waiting, since a polling check would also pass if the cover
    // went later. The 200 rows need until() because their cover outlasts the message.
    if (status !== 200) expect(screen.queryByTestId('loading-overlay')).toBeNull();
    else await until(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(stack()).toEqual(['/Pages', '/Login']);
    // Each row also names the other path's message, so a mix-up of the two fails even if both were
    // shown together.
    expect(screen.queryByText(notShown)).toBeNull();
    expect(screen.queryByText(/credentials/)).toBeNull();
  });

  // The input is looked up once and kept. The checks therefore also prove that the button changes
  // the type of the same element; a replaced input would leave `password` pointing at a detached
  // node with the old type.
  it('the eye button shows and hides the password', async () => {
    const user = userEvent.setup();
    show('/Login');
    const password = await screen.findByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('signed in already, the screen gives way to the home tab at once', async () => {
    // A token is all it takes to count as signed in, so the user needs no id or e-mail. It has to
    // be set before show(), because the screen decides as it opens.
    currentUser.value = Object.assign(new User(), { apiToken: 'tok' });
    show('/Login');
    await waitFor(() => expect(stack()).toEqual(['/Pages', '/Pages 1']));
  });

  // Skip does not depend on the form being valid: the empty form prevents the request but not the
  // move to the home tab.
  it('skip with an empty form opens the home tab and sends nothing', async () => {
    const user = userEvent.setup();
    show('/Login');
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(stack()).toEqual(['/Pages', '/Pages 1']));
    expect(await settled()).toEqual([]);
  });

  // Here the form passes validation, so Skip both signs in and leaves. The token is awaited first,
  // as it arrives with the reply; the last check makes sure that a cover does not stay over the
  // home tab once the sign-in has ended.
  it('skip with a valid form signs in behind the home tab', async () => {
    server.use(http.post(`${TEST_API}login`, () => HttpResponse.json({ data: { id: 1, api_token: 'tok' } })));
    const user = userEvent.setup();
    show('/Login');
    await user.type(await screen.findByLabelText('Email'), 'demo@example.com');
    await user.type(field('Password'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(currentUser.value.apiToken).toBe('tok'));
    expect(stack()).toEqual(['/Pages', '/Pages 1']);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  it.each([
    ['I forgot password ?', '/ForgetPassword'],
    ["I don't have an account?", '/SignUp'],
  ])('"%s" replaces the sign-in screen', async (link, route) => {
    const user = userEvent.setup();
    show('/Login');
    await user.click(await screen.findByRole('button', { name: link }));
    // Two entries mean a replacement; a push would have left "/Login" between them.
    expect(stack()).toEqual(['/Pages', route]);
  });
});

describe('right to left', () => {
  // Rendering under the RTL cache sends the fields' styles through both stylis plugins, which the
  // left-to-right tests never touch.
  it.each(['/Login', '/SignUp', '/ForgetPassword'])('%s builds its fields', async (route) => {
    show(route, 'rtl');
    expect(await screen.findByLabelText('Email')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });
});

describe('SignUpWidget', () => {
  // Fills in the form by label and presses Register. It does not wait for the screen, so callers
  // first await "Full name".
  async function submit(values: { name: string; email: string; mobile: string; password: string }) {
    const user = userEvent.setup();
    for (const [label, value] of [
      ['Full name', values.name],
      ['Email', values.email],
      ['Mobile number', values.mobile],
      ['Password', values.password],
    ]) {
      // An empty value leaves its field untouched, so the form is submitted with that field as the
      // screen first showed it.
      if (value) await user.type(field(label), value);
    }
    await user.click(screen.getByRole('button', { name: 'Register' }));
  }

  it.each([
    ['a two-letter name', { name: 'Al' }, ['Should be more than 3 letters']],
    ['an e-mail without "@"', { email: 'dana.example.com' }, ['Should be a valid email']],
    ['eleven characters of mobile number', { mobile: '12345678901' }, ['Mobile no. should be 10 digit numbers']],
    ['a five-letter password', { password: '12345' }, ['Should be more than 6 letters']],
  ])('%s is refused and nothing is sent', async (_, change, messages) => {
    show('/SignUp');
    await screen.findByLabelText('Full name');
    // The defaults form a valid registration and `change` is spread last, so a row spoils one
    // field and its message can come from nothing else. For example, { password: '12345' }
    // replaces the six-character default by five characters and leaves name, e-mail and mobile
    // valid.
    await submit({ name: 'Ann', email: 'a@b', mobile: '1234567890', password: '123456', ...change });
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(await settled()).toEqual([]);
  });

  it.each([
    ['ten digits', '1234567890'],
    ['letters', 'abcdef'],
    ['nothing', ''],
  ])('a mobile number of %s passes and goes as both phone and mobile', async (_, mobile) => {
    // The reply must carry a token: as with the sign-in, it is what makes the new customer count
    // as signed in.
    server.use(http.post(`${TEST_API}register`, () => HttpResponse.json({ data: { id: 9, api_token: 'new' } })));
    show('/SignUp');
    await screen.findByLabelText('Full name');
    // None, six and ten characters pass here, while eleven are refused in the table above. The
    // letters show that the content is not checked.
    await submit({ name: 'Ann', email: 'ann@example.com', mobile, password: '123456' });
    await waitFor(() => expect(stack()).toEqual(['/Pages', '/Pages 1']));
    const [sent] = await settled();
    expect(sent.url).toBe(`${TEST_API}register`);
    // One form field feeds two keys of the body, and an empty number is sent as "" and not as
    // null. toMatchObject ignores the remaining keys that toMap() writes.
    expect(JSON.parse(sent.body)).toMatchObject({ name: 'Ann', email: 'ann@example.com', password: '123456', phone: mobile === '' ? '' : mobile, mobile: mobile === '' ? '' : mobile });
  });

  it('a refused registration says the e-mail account exists', async () => {
    server.use(http.post(`${TEST_API}register`, () => HttpResponse.json({ message: 'taken' }, { status: 422 })));
    show('/SignUp');
    await screen.findByLabelText('Full name');
    await submit({ name: 'Ann', email: 'demo@example.com', mobile: '', password: '123456' });
    // The text is the screen's own and does not come from the reply, whose message is "taken".
    expect(await screen.findByText('This email account exists')).toBeInTheDocument();
    expect(stack()).toEqual(['/Pages', '/SignUp']);
  });

  it.each(['/MobileVerification', '/MobileVerification2'])('%s shows the sign-up screen', async (route) => {
    show(route);
    // The heading identifies the screen, since the stack would show just the route that was asked
    // for.
    expect(await screen.findByText("Let's Start with register!")).toBeInTheDocument();
  });

  it('the back-to-login link opens the sign-in screen above it', async () => {
    const user = userEvent.setup();
    show('/SignUp');
    await user.click(await screen.findByRole('button', { name: 'I have account? Back to login' }));
    // Unlike the links on the sign-in screen, this one pushes, so the sign-up screen stays
    // underneath.
    expect(stack()).toEqual(['/Pages', '/SignUp', '/Login']);
  });
});

describe('ForgetPasswordWidget', () => {
  it('back does nothing', async () => {
    show('/ForgetPassword');
    // The page has to be built before the back step is sent, so that the screen itself gets to
    // answer it. Without its refusal the stack would shrink to "/Pages".
    await screen.findByText('Email to reset password');
    await act(() => navigator.handleBack());
    expect(stack()).toEqual(['/Pages', '/ForgetPassword']);
  });

  it('any e-mail with "@" is sent; the sent link is reported with a Login action that replaces the screen', async () => {
    server.use(http.post(`${TEST_API}send_reset_link_email`, () => HttpResponse.json({ data: true })));
    const user = userEvent.setup();
    show('/ForgetPassword');
    await user.click(await screen.findByRole('button', { name: 'Send link' }));
    expect(screen.getByText('Should be a valid email')).toBeInTheDocument();
    // A lone "@" is enough to pass the e-mail check that the empty field has just failed.
    await user.type(field('Email'), '@');
    await user.click(screen.getByRole('button', { name: 'Send link' }));
    expect(await screen.findByText('Your reset link has been sent to your email')).toBeInTheDocument();
    // Taking the first request also covers the earlier click: had the empty form been sent, that
    // request would come first and its e-mail would not be "@".
    const [sent] = await settled();
    expect(JSON.parse(sent.body)).toMatchObject({ email: '@', password: null });
    expect(stack()).toEqual(['/Pages', '/ForgetPassword']);
    // A text given as `name` must match the whole accessible name, so this finds the action next
    // to the message and not the link that ends in "return to login".
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(stack()).toEqual(['/Pages', '/Login']);
  });

  it('a refused reset says to verify the e-mail settings', async () => {
    server.use(http.post(`${TEST_API}send_reset_link_email`, () => HttpResponse.json({ message: 'no user' }, { status: 422 })));
    const user = userEvent.setup();
    show('/ForgetPassword');
    await user.type(await screen.findByLabelText('Email'), 'nobody@example.com');
    await user.click(screen.getByRole('button', { name: 'Send link' }));
    expect(await screen.findByText('Error! Verify email settings')).toBeInTheDocument();
    // Checked without waiting: the cover must be gone by the time the refusal is reported.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['I remember my password return to login', '/Login'],
    ["I don't have an account?", '/SignUp'],
  ])('"%s" replaces the screen', async (link, route) => {
    const user = userEvent.setup();
    show('/ForgetPassword');
    await user.click(await screen.findByRole('button', { name: link }));
    // The sign-up link replaces the screen here as it does on the sign-in screen, so back from
    // there leads to "/Pages".
    expect(stack()).toEqual(['/Pages', route]);
  });
});
