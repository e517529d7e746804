/**
 * What the browser-test harness watches the console for: the API tokens and passwords that went over the wire
 * in a test, and card numbers. Kept apart from the harness (fixtures.ts) so that it can be tried on lines alone.
 */

/** Card numbers as the common schemes write them (16 digits from 4 or 5, 15 from 34 or 37), grouped or not. */
const CARD_NUMBER = /(?<!\d)(?:4|5[1-5]|3[47])(?:[ -]?\d){13,15}(?!\d)/g;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

function isCardNumber(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  return (digits.length === 16 || (digits.length === 15 && digits.startsWith('3'))) && luhn(digits);
}

type SecretKind = 'API token' | 'password';

export class SecretWatch {
  readonly tokens = new Set<string>();
  readonly passwords: Set<string>;

  /** `passwords`: those known before any request, such as the seeded customers'. */
  constructor(passwords: Iterable<string> = []) {
    this.passwords = new Set(passwords);
  }

  /** Learns every "api_token" and "password" member, at any depth (texts of 4 characters or more). */
  take(json: unknown): void {
    if (Array.isArray(json)) json.forEach((v) => this.take(v));
    else if (json && typeof json === 'object') {
      for (const [key, value] of Object.entries(json)) {
        if (typeof value === 'string' && value.length >= 4 && (key === 'api_token' || key === 'password')) (key === 'password' ? this.passwords : this.tokens).add(value);
        else this.take(value);
      }
    }
  }

  /** Learns from a request or reply body: JSON, or else a form. */
  takeText(text: string | null | undefined): void {
    if (!text) return;
    try {
      this.take(JSON.parse(text));
    } catch {
      this.take(Object.fromEntries(new URLSearchParams(text)));
    }
  }

  /** Learns the token of an address's query. */
  takeUrl(url: string): void {
    const token = new URL(url).searchParams.get('api_token');
    if (token) this.tokens.add(token);
  }

  /** The lines that hold a secret, in their order, each secret in them replaced by its kind in brackets. */
  leaks(lines: string[]): string[] {
    const kinds = (secrets: Set<string>, kind: SecretKind) => [...secrets].map((secret) => ({ secret, kind }));
    // The longest first, so that a secret that holds another is masked whole.
    const known = [...kinds(this.tokens, 'API token'), ...kinds(this.passwords, 'password')].sort((a, b) => b.secret.length - a.secret.length);
    const found: string[] = [];
    for (const line of lines) {
      let masked = line;
      for (const { secret, kind } of known) masked = masked.split(secret).join(`[${kind}]`);
      masked = masked.replace(CARD_NUMBER, (m) => (isCardNumber(m) ? '[card number]' : m));
      if (masked !== line) found.push(masked);
    }
    return found;
  }
}

/** The harness's message for a test whose console held secrets; the secrets themselves stay out of it. */
export function leakReport(leaks: string[]): string | null {
  if (leaks.length === 0) return null;
  return ['Console lines or page errors that hold a token, a password or a card number (masked here):', ...leaks.map((l) => `  ${l}`)].join('\n');
}
