// Demo stand-in for the payment gateway's standard web checkout, served by the demo server.
// Same surface as the real script: `new Razorpay(options)`, `.on('payment.failed', cb)`,
// `.open()`, `options.handler(response)` on success and `options.modal.ondismiss()` on cancel.
// Pay asks the demo server to sign the payment; the key secret never reaches the browser.
// Texts from the order are written with textContent only, never as markup.
(() => {
  // Read now because the browser sets `currentScript` only while the script first runs; in a later
  // click handler it would be null.
  const script = document.currentScript;
  // Resolving '.' gives the script's own folder: `/demo-gateway/checkout.js` becomes
  // `/demo-gateway/`, and the payment request goes to `pay` below it. Without a `src` the page's
  // origin is used.
  const base = script?.src ? new URL('.', script.src).href : `${location.origin}/demo-gateway/`;

  const el = (tag, style, text) => {
    const node = document.createElement(tag);
    Object.assign(node.style, style);
    if (text !== undefined) node.textContent = text;
    return node;
  };

  // The amount counts hundredths of the currency: 12500000 with INR shows as ₹1,25,000.00, in
  // Indian grouping. A missing or non-numeric amount gives an empty text.
  const amountText = (options) => {
    const amount = Number(options.amount);
    if (!Number.isFinite(amount)) return '';
    try {
      return new Intl.NumberFormat('en-IN', {
        style: 'currency',
        currency: String(options.currency || 'INR'),
      }).format(amount / 100);
    } catch {
      // `Intl` throws on a malformed currency code; 125000 with 'rupees' then reads "1250.00
      // rupees".
      return `${(amount / 100).toFixed(2)} ${String(options.currency)}`;
    }
  };

  // Builds the payload for `payment.failed`. Only the reason 'payment_failed' names the customer
  // as the source; other reasons name the gateway.
  const failure = (orderId, description, reason) => ({
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: reason === 'payment_failed' ? 'customer' : 'gateway',
      step: 'payment_authorization',
      reason,
      metadata: { order_id: orderId ?? null, payment_id: null },
    },
  });

  // `sheet` holds the overlay while it is shown and null otherwise. `open` draws it, and each way
  // out goes through `close` before the page hears the outcome.
  class Razorpay {
    constructor(options) {
      this.options = options || {};
      this.listeners = {};
      this.sheet = null;
    }

    /**
     * Callbacks of one event add up and run in the order they were added; returning `this` allows
     * chaining.
     */
    on(event, callback) {
      if (!this.listeners[event]) this.listeners[event] = [];
      this.listeners[event].push(callback);
      return this;
    }

    emit(event, payload) {
      for (const callback of this.listeners[event] || []) callback(payload);
    }

    open() {
      const options = this.options;
      if (options.key === undefined || options.key === null || options.key === '') {
        // Deferred so that `open` returns first; a listener added straight after the call still
        // hears the failure.
        setTimeout(() =>
          this.emit(
            'payment.failed',
            failure(
              options.order_id,
              'Key is required. Please check if key is present in options.',
              'input_validation_failed',
            ),
          ),
        );
        return;
      }
      // A second call while the sheet is up does nothing; drawing again would overwrite `sheet`
      // and leave the first overlay with nothing to remove it.
      if (this.sheet) return;
      this.draw();
    }

    close() {
      this.sheet?.remove();
      this.sheet = null;
      // Removal needs the very function that was added, which is why `draw` keeps it in `onKey`.
      document.removeEventListener('keydown', this.onKey);
    }

    draw() {
      const options = this.options;
      const accent = options.theme?.color ? String(options.theme.color) : '#6C5CE7';
      const overlay = el('div', {
        position: 'fixed',
        inset: '0',
        background: 'rgba(23, 19, 38, 0.55)',
        zIndex: '2147483000',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      });
      const panel = el('div', {
        background: '#ffffff',
        color: '#171326',
        width: '100%',
        maxWidth: '480px',
        borderRadius: '20px 20px 0 0',
        padding: '20px 20px 28px',
        boxSizing: 'border-box',
        fontFamily: 'system-ui, sans-serif',
      });
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-modal', 'true');
      panel.setAttribute('aria-label', 'Demo payment checkout');
      panel.append(
        el(
          'div',
          { fontSize: '12px', color: '#8A85A0', marginBottom: '8px' },
          'Demo gateway · no real money moves',
        ),
        el('div', { fontSize: '18px', fontWeight: '800' }, String(options.name ?? '')),
        el(
          'div',
          { fontSize: '14px', color: '#4a4560', margin: '4px 0 12px' },
          String(options.description ?? ''),
        ),
        el('div', { fontSize: '28px', fontWeight: '800', marginBottom: '16px' }, amountText(options)),
      );
      const status = el('div', {
        fontSize: '13px',
        color: '#8A85A0',
        minHeight: '18px',
        marginBottom: '8px',
      });
      // Lets screen readers announce the progress text that `pay` writes here.
      status.setAttribute('role', 'status');
      const row = el('div', { display: 'flex', gap: '10px' });
      // Appends the button to the row itself, so the order of the calls is the order on screen. A
      // white button gets a border, as it would not stand out on the white panel.
      const button = (label, background, colour, action) => {
        const node = el(
          'button',
          {
            flex: '1',
            padding: '12px 0',
            borderRadius: '12px',
            border: background === '#ffffff' ? '1px solid #d9d5e8' : 'none',
            background,
            color: colour,
            fontSize: '15px',
            fontWeight: '700',
            cursor: 'pointer',
          },
          label,
        );
        node.type = 'button';
        node.addEventListener('click', action);
        row.append(node);
        return node;
      };
      const pay = button('Pay', accent, '#ffffff', () => this.pay(status, row));
      button('Fail', '#FB5D7A', '#ffffff', () => {
        // Closed before the event goes out, so a listener may call `open` again at once and get a
        // new sheet.
        this.close();
        this.emit(
          'payment.failed',
          failure(options.order_id, 'Payment declined by the demo gateway.', 'payment_failed'),
        );
      });
      button('Cancel', '#ffffff', '#171326', () => this.cancel());
      panel.append(status, row);
      overlay.append(panel);
      this.onKey = (event) => {
        if (event.key === 'Escape') this.cancel();
      };
      document.addEventListener('keydown', this.onKey);
      document.body.append(overlay);
      this.sheet = overlay;
      // Only an element already in the document can take focus, so this follows the append.
      pay.focus();
    }

    /**
     * Shared by the Cancel button and Escape. It reports through `ondismiss`, if the page gave
     * one, and emits no `payment.failed`.
     */
    cancel() {
      this.close();
      this.options.modal?.ondismiss?.();
    }

    async pay(status, row) {
      const options = this.options;
      // Keeps a second click from sending another payment or ending the sheet while this one is
      // under way.
      for (const node of row.querySelectorAll('button')) node.disabled = true;
      status.textContent = 'Processing payment…';
      // `reply` stays null unless the server answers with success, and that alone decides the
      // outcome below. `problem` starts with the text for a request that never got an answer.
      let reply = null;
      let problem = 'The demo gateway could not be reached.';
      try {
        const response = await fetch(`${base}pay`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ order_id: options.order_id ?? null }),
        });
        // A body that is not JSON counts as empty, so a 502 with an HTML page still reads "The
        // demo gateway answered 502."
        const body = await response.json().catch(() => ({}));
        if (response.ok) reply = body;
        else
          problem =
            typeof body.message === 'string' ? body.message : `The demo gateway answered ${response.status}.`;
      } catch {
        // Reported below as a failed payment, as the real checkout would.
      }
      this.close();
      if (reply) {
        // Passes on just the order, payment and signature, the three values the page needs to have
        // the payment verified.
        options.handler?.({
          razorpay_payment_id: reply.razorpay_payment_id,
          razorpay_order_id: reply.razorpay_order_id,
          razorpay_signature: reply.razorpay_signature,
        });
      } else {
        this.emit('payment.failed', failure(options.order_id, problem, 'gateway_error'));
      }
    }
  }

  window.Razorpay = Razorpay;
})();
