/*
 * Drives the card picture and its edit dialog as a user would, then checks both the card object
 * and what the picture shows. `renderCard` puts a card into a module variable that the route's
 * `Owner` picks up when it mounts, so a test can read the very object the dialog saved into.
 * `fill` opens the dialog and types, `save` submits it and `closed` waits until it has gone.
 * `changes` counts the reports to the owner, so a refused or cancelled edit must leave it at 0.
 */
import { useReducer, useState } from 'react';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTheme } from '../helpers/app_theme';
import { CreditCard } from '../models/credit_card';
import { Navigator, navigator } from '../platform/navigator';
import { setting } from '../repository/settings_repository';
import { CreditCardsWidget } from './credit_cards_widget';

/**
 * Shared between the tests and `Owner`. `renderCard` sets both variables again, so no test
 * inherits a card or a count from the one before it.
 */
let card: CreditCard;
let changes = 0;
// An owner that rebuilds when told, as the checkout screen does.
function Owner() {
  // The state keeps the object read at the first render, so rebuilds go on showing the same card.
  const [c] = useState(card);
  // A save changes the card in place, so its reference stays equal and React would see nothing
  // new. The rising counter forces the render that shows the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return <CreditCardsWidget creditCard={c} onChanged={() => (changes++, rebuild())} />;
}

function renderCard(c = CreditCard.blank()) {
  // Must come before `render`, because `Owner` reads the variable once, on mounting.
  card = c;
  changes = 0;
  navigator.setRouteFactory((name) => ({ name, build: () => <Owner /> }));
  navigator.ensureRoot('/Checkout');
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Checkout" />
    </ThemeProvider>,
  );
}

async function fill(values: { number?: string; expiry?: string; cvc?: string }) {
  await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  const dialog = await screen.findByRole('dialog');
  const fields: [string, string | undefined][] = [['Number', values.number], ['Exp Date', values.expiry], ['CVC', values.cvc]];
  for (const [label, value] of fields) {
    // An absent key leaves the field as it opened, whereas an empty string would still clear it.
    if (value === undefined) continue;
    const field = within(dialog).getByLabelText(label);
    // Typing adds to what the field already holds, so a value filled in beforehand would otherwise
    // stay in front.
    await userEvent.clear(field);
    await userEvent.type(field, value);
  }
  return dialog;
}
const save = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
/**
 * The dialog may go only after a closing transition, so the check is retried. `queryByRole` gives
 * null for a missing dialog where `getByRole` would throw.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

beforeEach(() => navigator.reset());
afterEach(() => {
  // Unmounts first, so that the reset does not reach a `Navigator` still on screen.
  cleanup();
  navigator.reset();
});

describe('CreditCardsWidget', () => {
  it('fills the card in place and shows only its last four digits and no code after a valid save', async () => {
    renderCard();
    const dialog = await fill({ number: '4242424242424242', expiry: '12/25', cvc: '253' });
    expect(within(dialog).getByLabelText('Number')).toHaveAttribute('inputmode', 'numeric');
    expect(within(dialog).getByLabelText('CVC')).toHaveAttribute('type', 'password');
    await save(dialog);
    await closed();
    // The one expiry text is split at the slash: "12/25" becomes month "12" and year "25", both
    // kept as strings.
    expect([card.number, card.expMonth, card.expYear, card.cvc]).toEqual(['4242424242424242', '12', '25', '253']);
    expect(card.validated()).toBe(true);
    expect(changes).toBe(1);
    expect(screen.getByTestId('card-number')).toHaveTextContent('•••• •••• •••• 4242');
    expect(screen.getByTestId('card-expiry')).toHaveTextContent('12/25');
    // A plain string would match any text containing it. The anchored pattern demands exactly
    // three dots.
    expect(screen.getByTestId('card-cvc')).toHaveTextContent(/^•••$/);
    expect(screen.getByTestId('credit-card')).not.toHaveTextContent('253');
    // The masked number ends in a single group of 4242, so two such groups side by side would mean
    // that more than four digits are shown.
    expect(screen.getByTestId('credit-card')).not.toHaveTextContent('4242 4242');
  });

  // Each row spoils one field and leaves the other two valid, so the expected message belongs to
  // the spoilt one.
  it.each([
    ['a number grouped as on the hint', { number: '4242 4242 4242 4242', expiry: '12/25', cvc: '253' }, 'Not a valid number'],
    ['an expiry without a slash', { number: '4242424242424242', expiry: '12255', cvc: '253' }, 'Not a valid date'],
    ['a four-digit year', { number: '4242424242424242', expiry: '12/2025', cvc: '253' }, 'Not a valid date'],
    ['a four-character code', { number: '4242424242424242', expiry: '12/25', cvc: '2534' }, 'Not a valid CVC'],
  ])('refuses %s and keeps the card blank', async (_, values, message) => {
    renderCard();
    const dialog = await fill(values);
    await save(dialog);
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(card.validated()).toBe(false);
    expect(changes).toBe(0);
  });

  it('takes blanks around the number and 1/2/3 as month 1 and year 2; the picture then shows no number', async () => {
    renderCard();
    const dialog = await fill({ number: ' 4242424242424242 ', expiry: '1/2/3', cvc: 'abc' });
    await save(dialog);
    await closed();
    // The blanks are stored as typed, so readers of the card get 18 characters. Of "1/2/3" the
    // third part is dropped, and the code passes although it holds no digits.
    expect([card.number, card.expMonth, card.expYear, card.cvc]).toEqual([' 4242424242424242 ', '1', '2', 'abc']);
    // Compared as raw text, because `toHaveTextContent` with an empty string matches whatever the
    // element holds.
    expect(screen.getByTestId('card-number').textContent).toBe('');
    expect(screen.getByTestId('card-cvc').textContent).toBe('•••');
  });

  it('opens again with the saved values, and cancel changes nothing after typing', async () => {
    renderCard(Object.assign(CreditCard.blank(), { number: '4242424242424242', expMonth: '12', expYear: '25', cvc: '253' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('Exp Date')).toHaveValue('12/25');
    // The field now reads 2539 while the card keeps 253, since typing alone does not write to the
    // card.
    await userEvent.type(within(dialog).getByLabelText('CVC'), '9');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await closed();
    expect(card.cvc).toBe('253');
    expect(changes).toBe(0);
  });

  it('starts empty on a blank card, with the hints', async () => {
    renderCard();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('Number')).toHaveValue('');
    expect(within(dialog).getByLabelText('Number')).toHaveAttribute('placeholder', '4242 4242 4242 4242');
  });
});
