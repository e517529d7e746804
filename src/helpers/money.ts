// Money in hundredths. Amounts are added, multiplied and compared as whole numbers of cents, so that a figure
// shown, handed on or charged is the decimal amount itself (4.95, never 4.9500000000000002 or 1998.9999999999998).

/**
 * The amount in whole hundredths, half a cent away from zero. The decimal text is shifted rather than the binary
 * value multiplied, so 1.005 gives 101 and 36.05 gives 3605. A non-finite amount comes back as it is.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const a = Math.abs(amount);
  const text = String(a);
  // A text in exponent form (5.55e-17 of noise) is scaled as a number.
  const c = Math.round(text.includes('e') ? a * 100 : Number(`${text}e2`));
  return amount < 0 && c !== 0 ? -c : c;
}

/** Hundredths back to an amount: the nearest real number to the decimal value. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The amount rounded to hundredths (0.1 + 0.2 gives 0.3). */
export function roundMoney(amount: number): number {
  return fromCents(toCents(amount));
}

/** Quantity times a unit price, in hundredths. */
export function lineCents(quantity: number, unitPrice: number): number {
  return Math.round(quantity * toCents(unitPrice));
}

/**
 * A percentage of an amount given in hundredths, in hundredths, half a cent up. A rate with decimals is taken as
 * its decimal text, so 0.7 % of 55.00 is 0.39 (the binary 0.7 times 5500 falls just short of 3850).
 */
export function percentCents(cents: number, percent: number): number {
  const text = String(percent);
  const at = text.indexOf('.');
  const places = at < 0 || text.includes('e') ? 0 : text.length - at - 1;
  const whole = places === 0 ? percent : Number(text.slice(0, at) + text.slice(at + 1));
  const c = Math.round((cents * whole) / (100 * 10 ** places));
  return c === 0 ? 0 : c;
}

/** The sum of amounts, added in hundredths. */
export function sumMoney(...amounts: number[]): number {
  let cents = 0;
  for (const a of amounts) cents += toCents(a);
  return fromCents(cents);
}
