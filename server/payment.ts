/**
 * The stand-in's payment: the transactions `saveOnlineTransaction` records, the academy's
 * hand-off page (`payuBiz.php`) that checks a transaction's hash and leads on to the gateway, a
 * stand-in for the PayU gateway with "Pay", "Fail" and "Cancel", the three result pages the
 * gateway returns to, and the endpoint the static payment form posts to.
 *
 * Every page is logged with its query (and posted fields) as ordered pairs, so the browser tests
 * can read what arrived, in the order it arrived. The merchant key and salt are made up: no real
 * gateway is ever reached.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The stand-in's made-up merchant key and salt. */
export const STANDIN_MERCHANT_KEY = 'Olv7Qe';
export const STANDIN_SALT = 'olvane-standin-salt';

export const HAND_OFF_PATH = '/api/v3/src/services/payuBiz.php';
export const GATEWAY_PATH = '/payu/_payment';
const RESULT_ROOT = '/api/v3/src/controller/';
export const RESULT_PAGES = {
  'paymentSuccess.html': { outcome: 'success', heading: 'Payment Successful', status: 'success', unmappedstatus: 'captured' },
  'paymentFailure.html': { outcome: 'failure', heading: 'Payment Failure', status: 'failure', unmappedstatus: 'failed' },
  'paymentCancel.html': { outcome: 'cancel', heading: 'Payment Cancel', status: 'failure', unmappedstatus: 'userCancelled' },
} as const;
type ResultPage = keyof typeof RESULT_PAGES;

export interface HashFields {
  key: string;
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
  udf1?: string;
  udf2?: string;
  udf3?: string;
  udf4?: string;
  udf5?: string;
}

/** The gateway's request hash: SHA-512 of the fields joined by "|", five empty fields, then the salt. */
export function payuHash(f: HashFields, salt = STANDIN_SALT): string {
  const parts = [f.key, f.txnid, f.amount, f.productinfo, f.firstname, f.email, f.udf1 ?? '', f.udf2 ?? '', f.udf3 ?? '', f.udf4 ?? '', f.udf5 ?? '', '', '', '', '', '', salt];
  return createHash('sha512').update(parts.join('|')).digest('hex');
}

export interface Transaction {
  txnid: string;
  studentId: string;
  packageId: string;
  gatewayId: number;
  amount: string;
  coupon: string;
  productinfo: string;
  firstname: string;
  email: string;
  hash: string;
  /** "recorded" until the gateway returns; "bought" for a free purchase. */
  status: 'recorded' | 'bought' | 'success' | 'failure' | 'cancel';
  mihpayid?: string;
}

export interface PaymentLedger {
  transactions: Transaction[];
  counter: number;
}

export function createLedger(): PaymentLedger {
  return { transactions: [], counter: 0 };
}

/** Records a transaction; one to be paid gets its txnid and hash. */
export function recordTransaction(ledger: PaymentLedger, t: Omit<Transaction, 'txnid' | 'hash' | 'productinfo'>): Transaction {
  ledger.counter += 1;
  const txnid = 'OLV' + String(1000 + ledger.counter);
  const productinfo = 'package ' + t.packageId;
  const hash = payuHash({ key: STANDIN_MERCHANT_KEY, txnid, amount: t.amount, productinfo, firstname: t.firstname, email: t.email, udf1: t.coupon });
  const tx: Transaction = { ...t, txnid, productinfo, hash };
  ledger.transactions.push(tx);
  return tx;
}

export interface PageRequest {
  kind: 'page';
  method: string;
  path: string;
  /** The query as it arrived, decoded, in its order. */
  query: Array<[string, string]>;
  /** The posted form fields, decoded, in their order. */
  fields: Array<[string, string]>;
  at: number;
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{margin:0;font:16px/1.45 system-ui,sans-serif;color:#1f2a3d;background:#f3f5f9}main{margin:12vh 20px 0;padding:24px 20px;background:#fff;border-radius:12px;text-align:center}
h1{font-size:21px;margin:0 0 12px}p{margin:6px 0}.amount{font-size:26px;font-weight:700;margin:10px 0 18px}.actions{display:flex;gap:10px;justify-content:center;flex-wrap:wrap}
.actions a{display:inline-block;min-width:78px;padding:12px 14px;border-radius:8px;color:#fff;text-decoration:none;font-weight:700}.pay{background:#1b8a4c}.fail{background:#c93838}.cancel{background:#5b6678}
.values{font:14px/1.6 ui-monospace,monospace;color:#4a5568}</style></head><body><main>${body}</main></body></html>`);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const pairs = (params: URLSearchParams): Array<[string, string]> => [...params.entries()];

/** The payment pages; false for any other address. */
export async function handlePaymentPage(
  ledger: PaymentLedger,
  log: (entry: PageRequest) => void,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  const resultName = path.startsWith(RESULT_ROOT) ? path.slice(RESULT_ROOT.length) : '';
  const isResult = Object.prototype.hasOwnProperty.call(RESULT_PAGES, resultName);
  if (path !== HAND_OFF_PATH && path !== GATEWAY_PATH && !isResult) return false;

  const method = req.method ?? 'GET';
  const fields = method === 'POST' ? pairs(new URLSearchParams(await readBody(req))) : [];
  log({ kind: 'page', method, path, query: pairs(url.searchParams), fields, at: Date.now() });

  if (path === HAND_OFF_PATH) return handOff(ledger, res, url.searchParams), true;
  if (path === GATEWAY_PATH) return gateway(res, method === 'POST' ? new URLSearchParams(fields) : url.searchParams), true;
  resultPage(ledger, res, resultName as ResultPage, url.searchParams);
  return true;
}

/** The academy's hand-off page: a transaction whose hash checks leads on to the gateway. */
function handOff(ledger: PaymentLedger, res: ServerResponse, q: URLSearchParams): void {
  const tx = ledger.transactions.find((t) => t.txnid === q.get('payTxnid') && t.status === 'recorded');
  const expected = tx
    ? payuHash({
        key: q.get('payKey') ?? '',
        txnid: tx.txnid,
        amount: q.get('payAmount') ?? '',
        productinfo: tx.productinfo,
        firstname: q.get('payFirstname') ?? '',
        email: q.get('payEmail') ?? '',
        udf1: q.get('payCoupon') ?? '',
      })
    : null;
  const apiUrl = q.get('API_URL') ?? '';
  if (!tx || expected !== q.get('payHash_data') || q.get('payKey') !== STANDIN_MERCHANT_KEY || q.get('GATEWAY_ID') !== '1' || !/^https?:\/\/.+\/$/.test(apiUrl)) {
    return page(res, 400, 'Payment', '<h1>The payment request could not be verified.</h1>');
  }
  const back = (name: ResultPage) => apiUrl + 'api/v3/src/controller/' + name;
  const hidden = (name: string, value: string) => `<input type="hidden" name="${escape(name)}" value="${escape(value)}">`;
  page(
    res,
    200,
    'Payment',
    `<h1>Redirecting to the payment gateway</h1>
<form id="toGateway" method="get" action="${GATEWAY_PATH}">${hidden('txnid', tx.txnid)}${hidden('amount', tx.amount)}${hidden('firstname', tx.firstname)}${hidden('surl', back('paymentSuccess.html'))}${hidden('furl', back('paymentFailure.html'))}${hidden('curl', back('paymentCancel.html'))}</form>
<script>document.getElementById('toGateway').submit();</script>`,
  );
}

/** The stand-in for the PayU gateway: the amount, and the three ways a payment can end. */
function gateway(res: ServerResponse, f: URLSearchParams): void {
  const txnid = f.get('txnid') ?? '';
  const to = (address: string | null) => escape((address ?? '') + '?txnid=' + encodeURIComponent(txnid));
  page(
    res,
    200,
    'PayU',
    `<h1>PayU (stand-in)</h1><p>Paying Olvane Academy</p><p class="amount">&#8377; ${escape(f.get('amount') ?? '')}</p>
<div class="actions"><a class="pay" href="${to(f.get('surl'))}">Pay</a><a class="fail" href="${to(f.get('furl') ?? f.get('Furl'))}">Fail</a><a class="cancel" href="${to(f.get('curl'))}">Cancel</a></div>`,
  );
}

/** One of the academy's result pages, with the gateway's values in its body. */
function resultPage(ledger: PaymentLedger, res: ServerResponse, name: ResultPage, q: URLSearchParams): void {
  const r = RESULT_PAGES[name];
  const tx = ledger.transactions.find((t) => t.txnid === q.get('txnid'));
  ledger.counter += 1;
  const mihpayid = tx?.mihpayid ?? String(403993715520000 + ledger.counter);
  if (tx && tx.status === 'recorded') {
    tx.status = r.outcome;
    tx.mihpayid = mihpayid;
  }
  page(
    res,
    200,
    r.heading,
    `<h1>${r.heading}</h1><div class="values"><p>mihpayid=${mihpayid}</p><p>status=${r.status}</p><p>unmappedstatus=${r.unmappedstatus}</p></div><p>Redirecting to App</p>`,
  );
}
