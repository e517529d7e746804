/*
 * Checks the text that finally reaches the console, for both `log` and `logError`, rather than the
 * redaction patterns themselves. Each case passes through `lineOf`, which swaps the console method
 * for a spy, writes one line and returns it, so that no value under test is printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, logError } from './log';

afterEach(() => vi.restoreAllMocks());

/**
 * The quote and backslash in the password are escaped by `JSON.stringify`, so the pattern must run
 * past an escaped quote to find the value's end.
 */
const secrets = ['s3cr3t-tok', 'pa"ss\\word', 'dev-tok'];

function lineOf(write: typeof log, ...parts: unknown[]): string {
  const spy = vi.spyOn(console, write === log ? 'log' : 'error').mockImplementation(() => {});
  try {
    write(...parts);
    expect(spy).toHaveBeenCalledTimes(1);
    return String(spy.mock.calls[0][0]);
  } finally {
    // In `finally`, so a failed expectation does not leave the console mocked for the next write.
    spy.mockRestore();
  }
}

describe('console lines', () => {
  const body = { email: 'a@b.c', password: secrets[1], api_token: secrets[0], device_token: secrets[2] };
  it.each([
    ['a query token before "&"', ['GET', 'http://x/api/carts?api_token=s3cr3t-tok&with=food']],
    ['a query token in brackets at the end', ['Error in (f) | [http://x/api/carts?api_token=s3cr3t-tok] ']],
    ['a request body', ['sent', body]],
    ['a record with its own field names', [{ id: '5', apiToken: secrets[0], password: secrets[1], deviceToken: secrets[2] }]],
    ['a body text kept inside a record', [{ status: 401, body: JSON.stringify(body) }]],
    ['JSON text nested twice', [{ outer: JSON.stringify({ inner: JSON.stringify(body) }) }]],
    ['an error whose message is the body', [new Error(JSON.stringify({ data: body }))]],
    ['an address held in a record', [{ url: 'http://x/api/orders?api_token=s3cr3t-tok' }]],
  ])('hold no token or password: %s', (_, parts) => {
    for (const write of [log, logError]) {
      const line = lineOf(write, ...parts);
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line).not.toContain('s3cr3t');
    }
  });

  it('keeps the rest of the line readable', () => {
    expect(lineOf(logError, 'Error in (getCarts) | [carts?api_token=abc&with=food] ')).toBe('Error in (getCarts) | [carts?api_token=&with=food] ');
    // A null token has no quoted value for the pattern to match, so it stays, while 'x' becomes
    // '***'.
    expect(lineOf(log, 'reply', { api_token: null, name: 'Ann', password: 'x' })).toBe('reply {"api_token":null,"name":"Ann","password":"***"}');
    expect(lineOf(log, { body: JSON.stringify({ password: 'x', id: 1 }) })).toBe('{"body":"{\\"password\\":\\"***\\",\\"id\\":1}"}');
  });
});
