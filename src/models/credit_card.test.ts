/*
 * Checks when a card counts as filled in, how an expiry entry is split, and that the card's JSON
 * text hides its secrets.
 */
import { describe, expect, it } from 'vitest';
import { CreditCard } from './credit_card';

const card = (values: Partial<CreditCard>) => Object.assign(CreditCard.blank(), values);

describe('CreditCard', () => {
  // A blank card holds empty texts and a new one holds undefined; both count as unfilled. Content
  // is not judged, so "x" passes as a number.
  it.each([
    ['a blank card', CreditCard.blank(), false],
    ['a card made without values', new CreditCard(), false],
    ['a card missing its code', card({ number: '4242424242424242', expMonth: '12', expYear: '25' }), false],
    ['any four filled values', card({ number: 'x', expMonth: 'y', expYear: 'z', cvc: 'abc' }), true],
  ])('%s: validated is %s', (_, c, expected) => {
    expect(c.validated()).toBe(expected);
  });

  it.each([
    ['12/25', '12', '25'],
    ['1/2/3', '1', '2'],
    ['12/', '12', ''],
  ])('the expiry %s gives month %s and year %s', (entry, month, year) => {
    const c = CreditCard.blank();
    c.setExpiry(entry);
    expect([c.expMonth, c.expYear]).toEqual([month, year]);
  });

  it('never writes its number or security code into JSON text', () => {
    // The card is nested on purpose: `JSON.stringify` calls `toJSON` on inner objects too.
    const text = JSON.stringify({ card: card({ number: '4242424242424242', expMonth: '12', expYear: '25', cvc: '253' }) });
    expect(text).not.toContain('4242');
    expect(text).not.toContain('253');
  });
});
