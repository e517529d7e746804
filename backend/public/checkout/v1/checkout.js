/* global window, document, location, fetch, URL */
/*
 * Local stand-in for the payment gateway's web checkout script. Same surface as the real one:
 *   var rzp = new Razorpay(options); rzp.on('payment.failed', cb); rzp.open(); rzp.close();
 * "Pay" records the payment with the backend that served this script, for the customer whose token
 * options.api_token carries (the app hands it only to a script of its own backend), then calls
 * options.handler({ razorpay_payment_id, razorpay_order_id, razorpay_signature }); a payment the backend refuses
 * (no sign-in, another key, an amount that is not what the cart comes to) emits "payment.failed" with its message.
 * "Fail" emits "payment.failed" with { error: { code, description, source, step, reason, metadata } };
 * closing the sheet calls options.modal.ondismiss.
 * Loaded as "checkout.js?answer=payment_id", "Pay" answers without the order id, as gateways do for a checkout
 * opened without an order: { razorpay_payment_id, razorpay_signature }.
 */
(function () {
  'use strict';
  var counter = 0;
  var tag = document.currentScript;
  var paymentIdOnly = !!tag && new URL(tag.src, document.baseURI).searchParams.get('answer') === 'payment_id';
  var payments = new URL('payments', tag ? tag.src : location.href).href;

  function id(prefix) {
    counter += 1;
    return prefix + Date.now().toString(36) + counter.toString(36);
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options !== 'object') throw new Error('Razorpay: options are required');
    if (!options.key) throw new Error('Razorpay: options.key is required');
    this.options = options;
    this.listeners = {};
    this.root = null;
  }

  Razorpay.prototype.on = function (event, callback) {
    (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (cb) { cb(payload); });
  };

  Razorpay.prototype.close = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root);
    this.root = null;
  };

  Razorpay.prototype.open = function () {
    var self = this; // eslint-disable-line @typescript-eslint/no-this-alias
    var o = this.options;
    this.close();
    var root = document.createElement('div');
    root.setAttribute('data-testid', 'razorpay-checkout');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Payment checkout');
    root.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif';
    var sheet = document.createElement('div');
    sheet.style.cssText = 'background:#fff;width:100%;max-width:420px;border-radius:12px 12px 0 0;padding:20px;box-sizing:border-box';
    var amount = Number(o.amount || 0) / 100;
    var title = document.createElement('div');
    title.style.cssText = 'font-weight:bold;font-size:18px;margin-bottom:4px';
    title.textContent = o.name || 'Checkout';
    var line = document.createElement('div');
    line.style.cssText = 'color:#555;margin-bottom:4px';
    line.textContent = (o.description || '') + ' — ' + (o.currency || 'INR') + ' ' + amount.toFixed(2);
    var who = document.createElement('div');
    who.style.cssText = 'color:#888;font-size:13px;margin-bottom:16px';
    var prefill = o.prefill || {};
    who.textContent = [prefill.email, prefill.contact].filter(Boolean).join(' · ');
    sheet.appendChild(title);
    sheet.appendChild(line);
    sheet.appendChild(who);

    function button(label, color, onTap) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'display:block;width:100%;padding:12px;margin-top:8px;border:0;border-radius:6px;font-size:16px;color:#fff;background:' + color;
      b.addEventListener('click', onTap);
      sheet.appendChild(b);
    }

    function failed(description) {
      self.emit('payment.failed', {
        error: {
          code: 'BAD_REQUEST_ERROR', description: description, source: 'customer', step: 'payment_authorization', reason: 'payment_failed',
          metadata: { order_id: o.order_id || id('order_'), payment_id: id('pay_') },
        },
      });
    }

    button('Pay', (o.theme && o.theme.color) || '#3399cc', function () {
      self.close();
      fetch(payments, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key: o.key, amount: o.amount, currency: o.currency || 'INR', order_id: o.order_id || null, api_token: o.api_token || null }),
      })
        .then(function (r) {
          return r.json().then(function (answer) {
            return r.ok ? answer : Promise.reject(new Error((answer && answer.message) || 'Payment could not be recorded'));
          }, function () { return Promise.reject(new Error('Payment could not be recorded')); });
        }, function () { return Promise.reject(new Error('Payment could not be recorded')); })
        .then(function (taken) {
          var response = paymentIdOnly ? { razorpay_payment_id: taken.razorpay_payment_id, razorpay_signature: taken.razorpay_signature } : taken;
          if (typeof o.handler === 'function') o.handler(response);
          self.emit('payment.success', response);
        }, function (e) { failed(e.message); });
    });
    button('Fail', '#d32f2f', function () {
      self.close();
      failed('Payment failed');
    });
    var cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.style.cssText = 'display:block;width:100%;padding:10px;margin-top:8px;border:0;background:none;color:#555;font-size:14px';
    cancel.addEventListener('click', function () {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    });
    sheet.appendChild(cancel);
    root.appendChild(sheet);
    document.body.appendChild(root);
    this.root = root;
  };

  window.Razorpay = Razorpay;
})();
