/*
 * Checks the two decisions of the checkout module that concern money and the customer's token. The
 * first suite drives the native client through a mocked plugin: each row arranges how the plugin
 * settles, opens a checkout and compares the options passed on and the event heard. The second
 * calls the origin check directly, with no script loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Checkout } from 'capacitor-razorpay';
import { until } from '../test_support/wait';
import { createPaymentCheckout, servedByBackend } from './payment_checkout';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
// The bare mock returns undefined, and the client calls then on the result, so each row must
// arrange an outcome before opening.
vi.mock('capacitor-razorpay', () => ({ Checkout: { open: vi.fn() } }));

/**
 * The amount stays a number: 3605 stands for 36.05, and toEqual would reject the text '3605'.
 */
const options = { key: 'rzp_test_key', amount: 3605, name: 'Ana', description: 'Quorvana', prefill: { contact: '555', email: 'ana@example.com' } };

describe('the native checkout', () => {
  it.each([
    ['a payment', () => vi.mocked(Checkout.open).mockResolvedValueOnce({ response: '{"razorpay_payment_id":"pay_1"}' }), 'payment.success', { razorpay_payment_id: 'pay_1' }],
    ['an error', () => vi.mocked(Checkout.open).mockRejectedValueOnce('{"code":0,"description":"Card declined"}'), 'payment.error', { code: 0, description: 'Card declined' }],
    ['an unreadable error', () => vi.mocked(Checkout.open).mockRejectedValueOnce('cancelled'), 'payment.error', { description: 'cancelled' }],
  ])('hands the plugin the amount in whole hundredths as a number, and reports %s as its event', async (_, arrange, event, response) => {
    arrange();
    const checkout = createPaymentCheckout();
    const heard: [string, Record<string, unknown>][] = [];
    checkout.on('payment.success', (r) => heard.push(['payment.success', r]));
    checkout.on('payment.error', (r) => heard.push(['payment.error', r]));
    await checkout.open(options, 'the-customers-token');
    // The plugin hands its options to the gateway: the customer's token is not among them.
    expect(vi.mocked(Checkout.open).mock.calls.at(-1)?.[0]).toEqual(options);
    // Opening resolves without waiting for the plugin's promise, so the event may come later.
    // Comparing the whole list also rules out a second event.
    await until(() => expect(heard).toEqual([[event, response]]));
  });
});

describe('the web checkout\'s script', () => {
  const page = 'https://app.example.com/index.html';
  it.each([
    ['the backend\'s own, by default', 'https://api.example.com/checkout/v1/checkout.js', 'https://api.example.com/', true],
    ['a path on the page\'s origin, which serves the backend', '/checkout/v1/checkout.js', 'https://app.example.com/', true],
    ['the gateway\'s', 'https://checkout.razorpay.com/v1/checkout.js', 'https://api.example.com/', false],
    ['another port of the backend\'s host', 'https://api.example.com:8443/checkout.js', 'https://api.example.com/', false],
    ['another scheme', 'http://api.example.com/checkout.js', 'https://api.example.com/', false],
    ['a path on the page while the backend is elsewhere', '/checkout/v1/checkout.js', 'https://api.example.com/', false],
    ['an address that does not parse', 'http://[', 'https://api.example.com/', false],
  ])('is served by the backend (and may be handed the token) when it is %s', (_, src, baseUrl, own) => {
    expect(servedByBackend(src, baseUrl, page)).toBe(own);
  });
});
