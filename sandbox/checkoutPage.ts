/**
 * The sandbox checkout: the web preview's stand-in for the payment gateway's checkout window.
 *
 * Opening. The app opens, in a full-screen iframe over its page (same origin as the sandbox):
 *
 *   GET /sandbox-checkout?options=<encodeURIComponent(JSON.stringify(checkoutOptions))>
 *
 * where checkoutOptions is the record the app would give the gateway's checkout (key, order_id, amount in
 * paise, currency, name, description, prefill {name, email, contact}, theme, retry, send_sms_hash). The page
 * shows the merchant name, the description, the amount as ₹ and rupees with two decimals (2400000 paise is
 * ₹24000.00), the prefilled e-mail and contact, and four buttons: "Pay now", "Fail payment",
 * "Pay with Paytm" and "Cancel". When options.key is missing or is not the sandbox's key id (or the options
 * can't be read) it shows the reason and only "Cancel".
 *
 * Paying. "Pay now" posts JSON {key, order_id} to POST /sandbox-checkout/pay. The sandbox checks the key and
 * that it created the order, and answers {razorpay_payment_id: "pay_…", razorpay_order_id,
 * razorpay_signature}, signed as the gateway signs: hex HMAC-SHA256 of order_id + "|" + payment_id with the
 * key secret. The app then verifies it through POST /wp-json/kestrova/v1/payments/verify as usual.
 *
 * Results. The page reports exactly one outcome to the window that opened it:
 *
 *   window.parent.postMessage({ source: 'kestrova-sandbox-checkout', event, data }, window.location.origin)
 *
 *   event                      data                                                       sent on
 *   "payment.success"          {razorpay_payment_id, razorpay_order_id, razorpay_signature}  Pay now, paid
 *   "payment.error"            {code: 2, description: <the sandbox's reason>}             Pay now, refused
 *   "payment.error"            {code: 2, description: "Payment failed: the bank declined
 *                               this payment (sandbox)."}                                 Fail payment
 *   "payment.external_wallet"  {external_wallet: "paytm"}                                  Pay with Paytm
 *   "payment.error"            {code: 0, description: "Payment cancelled."}               Cancel
 *
 * After posting, the page disables its buttons; closing the iframe is the app's job. Listeners should check
 * event.origin and data.source before trusting a message.
 */
import { formatRupees } from './formatRupees';

export const CHECKOUT_MESSAGE_SOURCE = 'kestrova-sandbox-checkout';

type CheckoutOptions = Record<string, unknown>;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function parseOptions(raw: string | undefined): CheckoutOptions | null {
  if (raw === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as CheckoutOptions)
      : null;
  } catch {
    return null;
  }
}

function problem(options: CheckoutOptions | null, keyId: string): string | null {
  if (options === null) return 'The checkout options could not be read.';
  if (options.key === undefined || options.key === null || options.key === '') {
    return 'The payment key is missing, so this payment cannot start.';
  }
  if (options.key !== keyId) return `The payment key "${text(options.key)}" is not valid for this merchant.`;
  return null;
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:rgba(41,44,48,.72);color:#292C30;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:16px}
main{background:#fff;border-radius:14px;width:100%;max-width:400px;overflow:hidden;box-shadow:0 12px 40px rgba(0,0,0,.3)}
header{background:#F2A900;padding:20px 22px}
header h1{margin:0;font-size:20px}
header p{margin:4px 0 0;font-size:14px}
section{padding:20px 22px}
.amount{font-size:30px;font-weight:800;margin:0 0 12px}
.line{margin:4px 0;font-size:14px;color:#616161}
.error{background:#FDECEA;color:#8A1C12;border-radius:8px;padding:12px;font-size:14px}
.note{font-size:12px;color:#757575;margin-top:14px}
#status{min-height:20px;font-size:14px;margin-top:10px}
button{display:block;width:100%;margin-top:10px;padding:12px;border-radius:22px;font-size:15px;font-weight:600;cursor:pointer;border:1px solid #292C30;background:#fff;color:#292C30}
button.primary{background:#292C30;color:#fff}
button:disabled{opacity:.5;cursor:default}`;

const SCRIPT = `
(function () {
  var checkout = JSON.parse(document.getElementById('checkout').textContent);
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button'));
  var statusLine = document.getElementById('status');
  function done(event, data) {
    buttons.forEach(function (b) { b.disabled = true; });
    window.parent.postMessage({ source: '${CHECKOUT_MESSAGE_SOURCE}', event: event, data: data }, window.location.origin);
  }
  function on(id, handler) {
    var button = document.getElementById(id);
    if (button) button.addEventListener('click', handler);
  }
  on('pay', function () {
    buttons.forEach(function (b) { b.disabled = true; });
    statusLine.textContent = 'Processing payment…';
    fetch('/sandbox-checkout/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: checkout.key, order_id: checkout.order_id })
    }).then(function (response) {
      return response.json().then(function (body) {
        if (!response.ok) throw new Error(body && body.message ? body.message : 'The payment could not be completed.');
        return body;
      });
    }).then(function (body) {
      statusLine.textContent = 'Payment successful.';
      done('payment.success', {
        razorpay_payment_id: body.razorpay_payment_id,
        razorpay_order_id: body.razorpay_order_id,
        razorpay_signature: body.razorpay_signature
      });
    }).catch(function (error) {
      statusLine.textContent = error.message;
      done('payment.error', { code: 2, description: error.message });
    });
  });
  on('fail', function () {
    statusLine.textContent = 'Payment failed.';
    done('payment.error', { code: 2, description: 'Payment failed: the bank declined this payment (sandbox).' });
  });
  on('paytm', function () {
    statusLine.textContent = 'Opening Paytm…';
    done('payment.external_wallet', { external_wallet: 'paytm' });
  });
  on('cancel', function () {
    done('payment.error', { code: 0, description: 'Payment cancelled.' });
  });
})();`;

/** The checkout page for the options record in the query, as HTML with nothing loaded from elsewhere. */
export function checkoutPage(rawOptions: string | undefined, keyId: string): string {
  const options = parseOptions(rawOptions);
  const reason = problem(options, keyId);
  const o = options ?? {};
  const prefill =
    typeof o.prefill === 'object' && o.prefill !== null ? (o.prefill as Record<string, unknown>) : {};
  const name = text(o.name) || 'Kestrova';
  const body =
    reason === null
      ? `<p class="amount" id="amount">${escapeHtml(formatRupees(o.amount))}</p>
<p class="line">${escapeHtml(text(prefill.email))}</p>
<p class="line">${escapeHtml(text(prefill.contact))}</p>
<button class="primary" id="pay" type="button">Pay now</button>
<button id="fail" type="button">Fail payment</button>
<button id="paytm" type="button">Pay with Paytm</button>
<button id="cancel" type="button">Cancel</button>`
      : `<p class="error" role="alert">${escapeHtml(reason)}</p>
<button id="cancel" type="button">Cancel</button>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)} · Checkout</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header><h1>${escapeHtml(name)}</h1><p>${escapeHtml(text(o.description))}</p></header>
<section>
${body}
<p id="status" aria-live="polite"></p>
<p class="note">Sandbox checkout: no money moves.</p>
</section>
</main>
<script type="application/json" id="checkout">${scriptJson({ key: o.key ?? null, order_id: o.order_id ?? null })}</script>
<script>${SCRIPT}</script>
</body>
</html>`;
}
