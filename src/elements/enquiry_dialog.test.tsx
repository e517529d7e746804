/*
 * Drives the enquiry dialog through a real navigator and a real controller, with the repository
 * calls replaced by mocks, and checks what reaches the repository and which toasts appear. A
 * shared helper sets the signed-in user, renders a page and opens the dialog over it; the tests
 * then type, click and wait for the dialog's promise or for its role to vanish. User, navigator
 * and toaster are module-wide state, so each test starts from and returns to a known setup.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { setting } from '../repository/settings_repository';
import { RestaurantController } from '../controllers/restaurant_controller';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { FakeToaster, setToaster, webToaster } from '../platform/toast';
import * as restaurantRepository from '../repository/restaurant_repository';
import { currentUser } from '../repository/user_repository';
import { DESCRIPTION_MAX, EnquireDialog } from './enquiry_dialog';

// Vitest hoists these calls above the imports, so the controller's modules already receive the
// mocks when they load.
vi.mock('../repository/restaurant_repository', () => ({ getRestaurant: vi.fn(), getRestaurantReviews: vi.fn(), addEnquiry: vi.fn() }));
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), addCart: vi.fn(), updateCart: vi.fn() }));
const addEnquiry = vi.mocked(restaurantRepository.addEnquiry);

/**
 * Replaced before each test, so a list of shown toasts holds only that test's own.
 */
let toasts: FakeToaster;

/** A page under the dialog, and the dialog opened over it as the details screen's enquiry row does. */
async function open(user?: Partial<User>) {
  // Without an argument the user is a bare one, which stands for nobody signed in. Otherwise id
  // '1' and a token are filled in first, and the caller's fields may override them.
  currentUser.value = user ? Object.assign(new User(), { id: '1', apiToken: 'tok', ...user }) : new User();
  navigator.setRouteFactory((name) => ({ name, build: () => <div>details</div> }));
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Details" />
    </ThemeProvider>,
  );
  // The page must be on screen first, since the dialog is shown through the navigator that this
  // render mounts.
  await screen.findByText('details');
  let dialog!: EnquireDialog;
  act(() => {
    dialog = new EnquireDialog(new RestaurantController({ cartCopy: false }), new RouteArgument({ id: '4', city_id: '13' }));
  });
  // Returned only once the dialog is in the document, so callers can look up its fields straight
  // away.
  await screen.findByRole('dialog');
  return dialog;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
const save = () => screen.getByRole('button', { name: 'Save' });

/** A reply that the test releases by hand. */
function held() {
  // The promise executor runs synchronously, so the resolver is set before the object is returned.
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  vi.clearAllMocks();
  navigator.reset();
  toasts = new FakeToaster();
  setToaster(toasts);
});
afterEach(() => {
  // Undoes the module-wide changes: an open dialog, the fake toaster or a signed-in user would
  // otherwise carry over into later tests.
  navigator.reset();
  setToaster(webToaster);
  currentUser.value = new User();
});

describe('EnquireDialog', () => {
  it("shows the customer's name and phone read-only and sends the description as typed, with the five values in order", async () => {
    const user = userEvent.setup();
    addEnquiry.mockResolvedValue(true);
    const dialog = await open({ name: 'Dana Demo', phone: '+351 912' });
    expect(field('Full name')).toHaveValue('Dana Demo');
    expect(field('Full name')).toHaveAttribute('readonly');
    expect(field('Mobile number')).toHaveValue('+351 912');
    expect(field('Mobile number')).toHaveAttribute('readonly');

    await user.type(field('Description'), '  Do you cater?  ');
    await user.click(save());
    await dialog.closed;
    expect(addEnquiry).toHaveBeenCalledTimes(1);
    // Description, phone, restaurant id, user id and name. The surrounding blanks are kept:
    // blankness is tested on a trimmed copy, but the typed text itself is sent.
    expect(addEnquiry).toHaveBeenCalledWith('  Do you cater?  ', '+351 912', '4', '1', 'Dana Demo');
    expect(toasts.shown).toEqual([{ text: 'Enquiry submitted Successfully', durationMs: 5000 }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Columns: title, user, typed description and expected error texts. The first row expects two
  // errors from one press of Save, so a failing name must not hide the failing phone. The last row
  // leaves the field untouched.
  it.each([
    ['nobody signed in', undefined, 'text', ['Not a valid full name', 'Not valid mobile number']],
    ['a customer without a phone', { name: 'Dana' }, 'text', ['Not valid mobile number']],
    ['a description of blanks', { name: 'Dana', phone: '1' }, '   ', ['Not valid description']],
    ['no description', { name: 'Dana', phone: '1' }, '', ['Not valid description']],
  ])('%s: the form is refused with its error texts and the dialog stays', async (_name, who, typed, errors) => {
    const user = userEvent.setup();
    await open(who);
    if (typed) await user.type(field('Description'), typed);
    await user.click(save());
    for (const e of errors) expect(await screen.findByText(e)).toBeInTheDocument();
    expect(addEnquiry).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a refused or unreachable enquiry is not reported as sent: the text stays for another try', async () => {
    const user = userEvent.setup();
    // Queued replies: the first Save gets false, the second gets true.
    addEnquiry.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const dialog = await open({ name: 'Dana', phone: '1' });
    await user.type(field('Description'), 'Vegan options?');
    await user.click(save());
    await waitFor(() => expect(toasts.shown).toEqual([{ text: 'Verify your internet connection', durationMs: 5000 }]));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(field('Description')).toHaveValue('Vegan options?');

    // The second press also shows that the busy guard was released after the failure; if it stayed
    // set, the promise awaited next would never settle.
    await user.click(save());
    await dialog.closed;
    expect(addEnquiry).toHaveBeenCalledTimes(2);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Verify your internet connection', 'Enquiry submitted Successfully']);
  });

  it('sends once while the first enquiry is under way', async () => {
    const user = userEvent.setup();
    const reply = held();
    addEnquiry.mockReturnValue(reply.promise);
    const dialog = await open({ name: 'Dana', phone: '1' });
    await user.type(field('Description'), 'Hi');
    // Both clicks are fired without awaiting anything between them, while the reply is still held,
    // so the second one arrives during the first enquiry.
    fireEvent.click(save());
    fireEvent.click(save());
    await waitFor(() => expect(save()).toBeDisabled());
    expect(addEnquiry).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual([]);
    // Until this point no toast may appear, as the outcome is not known yet.
    reply.resolve(true);
    await dialog.closed;
    expect(addEnquiry).toHaveBeenCalledTimes(1);
  });

  it('cancel closes without sending; the next dialog starts with an empty description', async () => {
    const user = userEvent.setup();
    await open({ name: 'Dana', phone: '1' });
    await user.type(field('Description'), 'Hi');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The signed-in user is still the one set above; only the dialog is new, so its description
    // state begins afresh.
    act(() => void new EnquireDialog(new RestaurantController({ cartCopy: false }), new RouteArgument({ id: '4' })));
    await screen.findByRole('dialog');
    expect(field('Description')).toHaveValue('');
    expect(addEnquiry).not.toHaveBeenCalled();
  });

  it('stops the description at 225 characters and counts them', async () => {
    await open({ name: 'Dana', phone: '1' });
    // Setting the value by an event goes around the input's own maxLength attribute, so this
    // exercises the cut made in the change handler: 300 characters become 225.
    fireEvent.change(field('Description'), { target: { value: 'x'.repeat(300) } });
    expect(field('Description')).toHaveValue('x'.repeat(DESCRIPTION_MAX));
    expect(screen.getByText(`${DESCRIPTION_MAX}/${DESCRIPTION_MAX}`)).toBeInTheDocument();
    // A pair of surrogates is never cut in half at the limit.
    fireEvent.change(field('Description'), { target: { value: `${'x'.repeat(DESCRIPTION_MAX - 1)}😀` } });
    // 224 letters plus an emoji of two units make 226. A cut at 225 would end in the emoji's first
    // half, so that half is dropped too and 224 remain.
    expect(field('Description')).toHaveValue('x'.repeat(DESCRIPTION_MAX - 1));
  });
});
