/*
 * Pins the exact text of the error line, trailing space included, through both toString and the
 * static report. Spies are undone after each test, so a muted console never carries over into the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTrace } from './custom_trace';

afterEach(() => vi.restoreAllMocks());

describe('the error line', () => {
  it.each([
    ['"&" after the token', 'http://x/api/favorites?api_token=secret&with=food&search=user_id:5', 'http://x/api/favorites?api_token=&with=food&search=user_id:5'],
    ['the end after the token', 'http://x/api/orders?with=user&api_token=secret', 'http://x/api/orders?with=user&api_token='],
    ['two tokens', 'a?api_token=one&b=1&api_token=two', 'a?api_token=&b=1&api_token='],
    ['no token', 'http://x/api/settings', 'http://x/api/settings'],
    ['an empty message', '', ''],
  ])('leaves the token out with %s', (_name, message, shown) => {
    // The value is cut up to the next "&" or the end, and "api_token=" itself stays.
    expect(new CustomTrace('getFavorites', message).toString()).toBe(`Error in (getFavorites) | [${shown}] `);
  });

  it('names the function from its first letter or digit', () => {
    // Trimming ends at the first letter, so "  <" goes while the ">" after "anonymous" stays.
    expect(new CustomTrace('  <anonymous> initSettings (settings_repository.ts:12)', '').toString()).toBe('Error in (anonymous> initSettings (settings_repository.ts:12)) | [] ');
  });

  it('writes one console line without the token', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    CustomTrace.report('getCarts', 'carts?api_token=abc123&with=food');
    expect(error).toHaveBeenCalledExactlyOnceWith('Error in (getCarts) | [carts?api_token=&with=food] ');
  });
});
