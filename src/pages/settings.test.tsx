import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import * as users from '../repository/user_repository';
import { currentUser } from '../repository/user_repository';
import { setting } from '../repository/settings_repository';
import { SettingsWidget } from './settings';

vi.mock('../repository/user_repository', async (original) => ({ ...(await original<typeof import('../repository/user_repository')>()), update: vi.fn() }));
const update = vi.mocked(users.update);

const opened: string[] = [];
function renderSettings() {
  navigator.setRouteFactory((name, args) => {
    if (name !== '/Settings') opened.push(args instanceof RouteArgument ? `${name} ${args.city}` : name);
    return { name, build: () => (name === '/Settings' ? <SettingsWidget cityName="Lisbon" /> : <div>{name} page</div>) };
  });
  navigator.ensureRoot('/Settings');
  return render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Settings" />
    </ThemeProvider>,
  );
}

const ana = () =>
  Object.assign(new User(), { id: '2', apiToken: 'tok', name: 'Ana Lima', email: 'ana@example.com', phone: '912', address: 'Rua das Flores 123, 1200-1 Lisboa', bio: 'Likes soup' });
const row = (title: string) => within(screen.getByTestId('profile-card')).getByText(title).parentElement!;

beforeEach(() => {
  vi.clearAllMocks();
  opened.length = 0;
  navigator.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  currentUser.value = new User();
  navigator.reset();
});

async function openForm() {
  await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
  return screen.findByRole('dialog');
}

describe('SettingsWidget', () => {
  it.each([
    ['signed out', true, new User()],
    ['an id without a token', false, Object.assign(new User(), { id: '2', name: 'Ana Lima' })],
  ])('%s: the sign-in panel shows: %s', async (_, panel, user) => {
    currentUser.value = user;
    renderSettings();
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.queryByText('You must sign-in to access to this section') !== null).toBe(panel);
    expect(screen.queryByTestId('profile-card') === null).toBe(panel);
  });

  it('cuts a long address and biography, shows a short one whole, and links on', async () => {
    currentUser.value = Object.assign(ana(), { address: 'a'.repeat(30), bio: 'b'.repeat(24) });
    renderSettings();
    expect(await screen.findByTestId('profile-card')).toBeInTheDocument();
    expect(row('Address')).toHaveTextContent(`${'a'.repeat(24)}...`);
    expect(row('About')).toHaveTextContent('b'.repeat(24));
    expect(row('About')).not.toHaveTextContent('...');
    await userEvent.click(screen.getByText('Delivery Addresses'));
    act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(opened).toEqual(['/DeliveryAddresses Lisbon', '/Profile']);
  });

  it('refuses a name of two letters among blanks and sends nothing', async () => {
    currentUser.value = ana();
    renderSettings();
    await screen.findByTestId('profile-card');
    const dialog = await openForm();
    const name = within(dialog).getByLabelText('Full name');
    await userEvent.clear(name);
    await userEvent.type(name, '  Al  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Not a valid full name')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
    expect(currentUser.value.name).toBe('Ana Lima');
  });

  async function typeInto(dialog: HTMLElement, label: string, text: string) {
    const field = within(dialog).getByLabelText(label);
    await userEvent.clear(field);
    await userEvent.type(field, text);
  }

  it('sends a copy as typed; the card changes only with the accepted answer, which the success message follows', async () => {
    const me = ana();
    currentUser.value = me;
    let answer!: () => void;
    update.mockImplementation((sent: User) => new Promise<User>((r) => (answer = () => r((currentUser.value = Object.assign(new User(), sent))))));
    renderSettings();
    await screen.findByTestId('profile-card');
    const dialog = await openForm();
    await typeInto(dialog, 'Address', ' Rua Nova 5 ');
    await typeInto(dialog, 'Phone', '+351 900');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(update).toHaveBeenCalledTimes(1);
    const sent = update.mock.calls[0][0];
    // Saved as typed, blanks included, into a copy: the signed-in record stays as the backend has it.
    expect(sent).not.toBe(me);
    expect([sent.address, sent.phone, sent.mobile, sent.name]).toEqual([' Rua Nova 5 ', '+351 900', '+351 900', 'Ana Lima']);
    expect([me.address, me.phone]).toEqual(['Rua das Flores 123, 1200-1 Lisboa', '912']);
    expect(row('Phone')).toHaveTextContent('912');
    await act(async () => answer());
    expect(row('Address')).toHaveTextContent('Rua Nova 5');
    expect(row('Phone')).toHaveTextContent('+351 900');
    expect(await screen.findByText('Profile settings updated successfully')).toBeInTheDocument();
  });

  it('three presses of Save in one instant send one update', async () => {
    currentUser.value = ana();
    update.mockImplementation(() => new Promise<User>(() => {}));
    renderSettings();
    await screen.findByTestId('profile-card');
    const dialog = await openForm();
    const save = within(dialog).getByRole('button', { name: 'Save' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(save);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a failed update keeps the card, says so, and the form opens again with what was typed', async () => {
    currentUser.value = ana();
    update.mockRejectedValue(new Error('offline'));
    renderSettings();
    await screen.findByTestId('profile-card');
    const dialog = await openForm();
    await typeInto(dialog, 'Full name', 'Ana Maria Lima');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Verify your internet connection');
    expect(row('Full name')).toHaveTextContent('Ana Lima');
    expect(currentUser.value.name).toBe('Ana Lima');
    const again = await openForm();
    expect(within(again).getByLabelText('Full name')).toHaveValue('Ana Maria Lima');
    expect(screen.queryByText('Profile settings updated successfully')).toBeNull();
  });

  it('cancel keeps the record as it was, whatever was typed', async () => {
    currentUser.value = ana();
    renderSettings();
    await screen.findByTestId('profile-card');
    const dialog = await openForm();
    await userEvent.type(within(dialog).getByLabelText('About'), ' and bread');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(currentUser.value.bio).toBe('Likes soup');
    expect(update).not.toHaveBeenCalled();
  });
});
