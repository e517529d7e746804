/** The payment card. It lives in memory only, with its owner: never sent, stored or logged. */
export class CreditCard {
  id?: string;
  number?: string;
  expMonth?: string;
  expYear?: string;
  cvc?: string;

  /** A blank card: every value empty. */
  static blank(): CreditCard {
    return Object.assign(new CreditCard(), { number: '', expMonth: '', expYear: '', cvc: '' });
  }

  /** All four values filled; their form is the card form's business. */
  validated(): boolean {
    return [this.number, this.expMonth, this.expYear, this.cvc].every((v) => typeof v === 'string' && v !== '');
  }

  /** Splits an expiry entry at its first "/": the month before it, the year up to a second "/". */
  setExpiry(entry: string): void {
    const parts = entry.split('/');
    this.expMonth = parts[0];
    this.expYear = parts[1] ?? '';
  }

  // Keeps the number and code out of any log line or JSON text that the card lands in by mistake.
  toJSON(): Record<string, string> {
    return { number: this.number ? '****' : '', cvc: this.cvc ? '***' : '' };
  }
}
