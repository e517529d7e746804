import { Capacitor } from '@capacitor/core';
import { GlobalConfiguration } from '../helpers/global_configuration';

export type CheckoutEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';
export type CheckoutHandler = (response: Record<string, unknown>) => void;

export interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  description: string;
  prefill: { contact?: string | null; email?: string | null };
}

/** One checkout client: its handlers hear only the outcomes of the checkouts that it opened. */
export interface PaymentCheckout {
  on(event: CheckoutEvent, handler: CheckoutHandler): void;
  /**
   * Shows the gateway's sheet; the outcome arrives as one event. A failure to open throws. The customer's API
   * token goes only to a checkout script that the backend's own origin serves (its local stand-in records the
   * payment for that customer); a gateway's script on another origin and the native plugin never see it.
   */
  open(options: CheckoutOptions, apiToken?: string): Promise<void>;
  clear(): void;
}

/** The configuration key that holds the gateway's public key id. */
export const KEY_SETTING = 'razorpay_key_id';
/** The configuration key of the web checkout script's address; by default the one the backend's site serves. */
export const SCRIPT_SETTING = 'razorpay_checkout_url';

export function paymentKey(): string {
  return GlobalConfiguration.getValue(KEY_SETTING) ?? '';
}

abstract class EventClient implements PaymentCheckout {
  private handlers = new Map<CheckoutEvent, CheckoutHandler[]>();

  on(event: CheckoutEvent, handler: CheckoutHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  clear(): void {
    this.handlers.clear();
  }

  protected emit(event: CheckoutEvent, response: Record<string, unknown>): void {
    for (const h of this.handlers.get(event) ?? []) h(response);
  }

  abstract open(options: CheckoutOptions): Promise<void>;
}

interface GatewayInstance {
  on(event: string, cb: (r: Record<string, unknown>) => void): void;
  open(): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

/** Whether a checkout script's address lies on the backend's own origin, the page's address resolving both. */
export function servedByBackend(src: string, baseUrl: string | undefined, page: string): boolean {
  try {
    return new URL(src, page).origin === new URL(baseUrl ?? page, page).origin;
  } catch {
    return false;
  }
}

let script: Promise<{ Gateway: GatewayConstructor; own: boolean }> | null = null;

function loadScript(): Promise<{ Gateway: GatewayConstructor; own: boolean }> {
  script ??= new Promise((resolve, reject) => {
    const baseUrl = GlobalConfiguration.getValue('base_url');
    const src = GlobalConfiguration.getValue(SCRIPT_SETTING) ?? new URL('checkout/v1/checkout.js', baseUrl ?? location.href).href;
    const tag = document.createElement('script');
    tag.src = src;
    tag.async = true;
    tag.onload = () => {
      const Gateway = (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
      if (Gateway) resolve({ Gateway, own: servedByBackend(src, baseUrl, location.href) });
      else reject(new Error('The checkout script defined no checkout'));
    };
    tag.onerror = () => {
      script = null;
      tag.remove();
      reject(new Error(`The checkout script could not be loaded from ${src}`));
    };
    document.head.appendChild(tag);
  });
  return script;
}

/** The web: the gateway's checkout script, loaded at the first checkout. */
class WebPaymentCheckout extends EventClient {
  async open(options: CheckoutOptions, apiToken?: string): Promise<void> {
    const { Gateway, own } = await loadScript();
    const gateway = new Gateway({
      ...options,
      ...(own && apiToken ? { api_token: apiToken } : {}),
      handler: (r: Record<string, unknown>) => this.emit('payment.success', r),
      modal: { ondismiss: () => this.emit('payment.error', { code: 2, description: 'Payment cancelled by the customer' }) },
    });
    gateway.on('payment.failed', (r) => this.emit('payment.error', r));
    gateway.open();
  }
}

/** Native: the gateway's Capacitor plugin; it settles with the payment or fails with the error. */
class NativePaymentCheckout extends EventClient {
  async open(options: CheckoutOptions): Promise<void> {
    const { Checkout } = await import('capacitor-razorpay');
    // The plugin hands the options to the gateway as they are, and the gateway wants whole hundredths as a number;
    // the plugin's declared type says text.
    const payment = Checkout.open(options as unknown as { key: string; amount: string });
    payment.then(
      (r) => this.emit('payment.success', readResponse(r.response)),
      (e: unknown) => this.emit('payment.error', readResponse(e)),
    );
  }
}

function readResponse(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return readResponse(JSON.parse(value));
    } catch {
      return { description: value };
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A test double: records what was opened and lets the test play the gateway's outcome. */
export class FakePaymentCheckout extends EventClient {
  static made: FakePaymentCheckout[] = [];
  opened: CheckoutOptions[] = [];
  /** The API token handed with each opening. */
  tokens: (string | undefined)[] = [];
  cleared = false;
  failOpen: Error | null = null;

  constructor() {
    super();
    FakePaymentCheckout.made.push(this);
  }

  async open(options: CheckoutOptions, apiToken?: string): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    this.opened.push(options);
    this.tokens.push(apiToken);
  }

  override clear(): void {
    this.cleared = true;
    super.clear();
  }

  /** Plays an outcome as the gateway would report it. */
  report(event: CheckoutEvent, response: Record<string, unknown> = {}): void {
    this.emit(event, response);
  }
}

let factory: () => PaymentCheckout = () => (Capacitor.isNativePlatform() ? new NativePaymentCheckout() : new WebPaymentCheckout());

/** A new checkout client of the platform's kind. */
export function createPaymentCheckout(): PaymentCheckout {
  return factory();
}

/** Tests put their fake in; returns the means to put the platform's back. */
export function setPaymentCheckoutFactory(make: () => PaymentCheckout): () => void {
  const before = factory;
  factory = make;
  return () => (factory = before);
}
