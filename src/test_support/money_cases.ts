/**
 * Percentages of amounts, shared by the app's money tests and the stand-in backend's pricing tests: a coupon or a
 * tax rate must take the same hundredth in both, or the gateway charges an amount that the backend refuses.
 * The expected figure is worked out from whole numbers alone (the rate in tenths), half a cent up.
 */
export interface PercentCase {
  /** The amount, in hundredths. */
  cents: number;
  /** The rate, in percent. */
  percent: number;
  /** The percentage of the amount, in hundredths. */
  expected: number;
}

/** Whole rates, the usual coupon halves, and tenths whose binary form is not exact. */
export const PERCENT_RATES = [5, 10, 12, 15, 20, 33, 7.5, 12.5, 0.7, 1.4, 8.3];

/** Every cent up to 50.00, then every half unit up to 500.00. */
export const SUBTOTAL_CENTS = [...Array.from({ length: 5000 }, (_, k) => k + 1), ...Array.from({ length: 900 }, (_, k) => 5050 + 50 * k)];

function exactPercent(cents: number, tenths: number): number {
  return Math.floor((2 * cents * tenths + 1000) / 2000);
}

export const PERCENT_CASES: PercentCase[] = PERCENT_RATES.flatMap((percent) =>
  SUBTOTAL_CENTS.map((cents) => ({ cents, percent, expected: exactPercent(cents, Math.round(percent * 10)) })),
);
