/** What price texts read of the settings. */
export interface CurrencySettings {
  defaultCurrency: string;
  currencyRight: boolean;
}

let source: () => CurrencySettings = () => ({ defaultCurrency: '', currencyRight: false });

/**
 * Helpers sit below the repositories, so the settings owner hands them a reader instead of being
 * imported here.
 */
export function setCurrencySource(read: () => CurrencySettings): void {
  source = read;
}

export function currentCurrency(): CurrencySettings {
  return source();
}
