/*
 * Checks that console lines holding a token, password or card number are picked out and masked,
 * and that look-alikes pass. The tables of lines share one helper, which builds a fresh watch and
 * teaches it its secrets before the lines are checked; that order matters, since tokens and
 * passwords are found only once learned, while card numbers are found by pattern and checksum
 * alone. Other cases test the learning itself, overlapping secrets and the report built from the
 * masked lines.
 */
import { describe, expect, it } from 'vitest';
import { leakReport, SecretWatch } from './secret_watch';

const TOKEN = 'vroM41KVZ6rZ67PmiJzdAyYb2C7iTuAuf3R35LrQ';

/** A watch that has seen what a signed-in page sends: the token in a query, a password in a sign-in body. */
function watching(): SecretWatch {
  const watch = new SecretWatch(['demo1234']);
  // The address must be absolute, because takeUrl parses it with new URL, which throws on a bare
  // path.
  watch.takeUrl(`http://127.0.0.1:4310/api/carts?with=food&api_token=${TOKEN}`);
  watch.takeText('{"email":"new@example.com","password":"s3cret-typed","name":"New"}');
  return watch;
}

describe('SecretWatch', () => {
  it.each([
    ['the token of a query', `console.log: loaded /api/carts?api_token=${TOKEN}`, 'console.log: loaded /api/carts?api_token=[API token]'],
    ['the token in a page error', `page error: Error: no such thing: ${TOKEN}\n    at load (app.js:1:2)`, 'page error: Error: no such thing: [API token]\n    at load (app.js:1:2)'],
    ['a password the page sent', 'console.error: body {"password":"s3cret-typed"}', 'console.error: body {"password":"[password]"}'],
    ['a password known before the test', 'console.log: demo1234', 'console.log: [password]'],
    ['a card number in groups', 'console.warning: card 4242 4242 4242 4242 saved', 'console.warning: card [card number] saved'],
    ['a card number with dashes', 'console.log: 5555-5555-5555-4444', 'console.log: [card number]'],
    ['a 15-digit card number', 'console.log: amex 3782 822463 10005', 'console.log: amex [card number]'],
    ['each secret of a line', `console.log: ${TOKEN} demo1234 4242424242424242`, 'console.log: [API token] [password] [card number]'],
  ])('reports %s, masked', (_, line, masked) => {
    // The harmless first line must be missing from the result: leaks returns only lines that
    // masking changed.
    expect(watching().leaks(['console.log: home tab shown', line])).toEqual([masked]);
  });

  // The first number has a card's shape, but its Luhn sum is 79, not a multiple of 10. The 20
  // digits never match, as the pattern allows no digit right after its last one.
  it.each([
    ['a number that fails the card check', 'console.log: 4242424242424241'],
    ['a time in milliseconds', `console.log: ${1_767_225_600_000}`],
    ['an order number of 16 digits', 'console.log: order 1234567890123456'],
    ['a run of 20 digits', 'console.log: 40000000000000000000'],
    ['a token cut short', `console.log: ${TOKEN.slice(0, 20)}`],
    ['a masked token', 'console.log: /api/carts?api_token='],
  ])('lets %s pass', (_, line) => {
    expect(watching().leaks([line])).toEqual([]);
  });

  it('learns tokens and passwords at any depth of JSON, and from forms', () => {
    const watch = new SecretWatch();
    watch.takeText('{"data":{"id":5,"api_token":"from-a-reply","custom_fields":[{"password":"deep-down"}]}}');
    // Not JSON, so the parse throws and the text is read as a form, where "+" decodes to a space.
    watch.takeText('email=a%40b.c&password=form+typed');
    // Texts under four characters are no secrets: masking them would blank ordinary words.
    watch.takeText('{"api_token":"abc","password":""}');
    expect([[...watch.tokens], [...watch.passwords]]).toEqual([['from-a-reply'], ['deep-down', 'form typed']]);
  });

  it('masks a secret that holds another whole', () => {
    const watch = new SecretWatch(['demo']);
    watch.take({ api_token: 'demo-token' });
    // Replacing "demo" first would leave "[password]-token" and the longer secret would no longer
    // match.
    expect(watch.leaks(['x demo-token y'])).toEqual(['x [API token] y']);
  });
});

describe('leakReport', () => {
  it('is absent without leaks and lists the masked lines otherwise, without the secrets', () => {
    expect(leakReport([])).toBeNull();
    const report = leakReport(watching().leaks([`console.log: ${TOKEN}`, 'console.error: s3cret-typed']));
    expect(report).toBe('Console lines or page errors that hold a token, a password or a card number (masked here):\n  console.log: [API token]\n  console.error: [password]');
  });
});
