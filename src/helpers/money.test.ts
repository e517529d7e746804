/*
 * Pins the cent arithmetic of `./money`: conversion to whole hundredths and back, sums, and
 * percentages, including ties, signs and non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { PERCENT_CASES } from '../test_support/money_cases';
import { fromCents, lineCents, percentCents, roundMoney, sumMoney, toCents } from './money';

describe('money in hundredths', () => {
  // 1.005 is shifted as text to 100.5 and rounds to 101, where multiplying by 100 would fall just
  // short. `toBe` tells 0 from -0, so the -0.004 row also proves that no negative zero comes back.
  it.each([
    [36.05, 3605],
    [19.99 * 3, 5997],
    [4.95, 495],
    [1.005, 101],
    [-2.5, -250],
    [-0.004, 0],
    [0.1 + 0.2 - 0.3, 0],
    [12, 1200],
  ])('%s is %s hundredths', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('gives back the decimal amounts themselves', () => {
    expect(fromCents(3605)).toBe(36.05);
    expect(roundMoney(0.1 + 0.2)).toBe(0.3);
    expect(sumMoney(999.99, 999.01)).toBe(1999);
    expect(sumMoney(0.1, 0.2)).toBe(0.3);
    expect(fromCents(lineCents(3, 0.1))).toBe(0.3);
  });

  it('takes a percentage to the nearest hundredth', () => {
    expect(percentCents(4950, 10)).toBe(495);
    // 3333 × 15 / 100 is 499.95, which rounds to 500.
    expect(percentCents(3333, 15)).toBe(500);
    expect(Object.is(percentCents(-1, 10), 0)).toBe(true);
  });

  it('takes the same hundredth as the stand-in backend over the shared table of amounts and rates', () => {
    const wrong = PERCENT_CASES.filter((c) => percentCents(c.cents, c.percent) !== c.expected);
    expect(wrong.length, `of ${PERCENT_CASES.length}, e.g. ${JSON.stringify(wrong.slice(0, 3))}`).toBe(0);
  });

  it('lets a non-number through for the caller to refuse', () => {
    expect(toCents(Number.NaN)).toBeNaN();
    expect(toCents(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});
