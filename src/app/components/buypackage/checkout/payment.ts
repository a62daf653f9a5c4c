/**
 * The purchase behind the checkout's pay button: the transaction recorded on the academy's
 * server, then either the confirmation of a package bought outright or the academy's payment
 * hand-off page in the in-app browser, watched until one of the server's result pages loads.
 *
 * The hand-off values (the gateway's key and request hash among them) live only in the reply and
 * in the hand-off address; neither is ever written to the log, and the key and the hash are
 * registered as secrets the moment the reply arrives, so the logger masks them wherever they
 * might turn up.
 */
import { registerSecret } from '@/assets/config';
import { replyBody, type ReplyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
import type { PackageAmount } from '@/app/shared/shell';
import { trySet } from '@/app/shared/store';
import { valueAfterKey } from '@/platform/inappbrowser';
import type { InAppBrowserEvents, InAppBrowserHandle, InAppBrowserHandler } from '@/platform/types';

/** 1: payment through the online gateway; 5: a free purchase. */
export type GatewayId = 1 | 5;

export const PAYMENT_NOT_INITIATED = 'Payment was not initiated try again !!';
export const PACKAGE_BOUGHT = 'Package Bought Successfully';
/** The reply's `msg` for a package bought outright, with nothing to pay. */
export const BOUGHT_OUTRIGHT = 'payment success';
/** The load-error text when the platform gives no reason of its own. */
export const PAGE_NOT_LOADED = 'The page could not be loaded.';

export const HAND_OFF_PAGE = 'api/v3/src/services/payuBiz.php';
export const RESULT_PAGES = [
  'api/v3/src/controller/paymentSuccess.html',
  'api/v3/src/controller/paymentFailure.html',
  'api/v3/src/controller/paymentCancel.html',
] as const;
/** The values of a result page that go to the debug log; nothing else reads them. */
export const RESULT_VALUES = ['mihpayid', 'status', 'unmappedstatus'] as const;
/** How long a loaded result page stays in view before the return to the hub. */
export const RESULT_PAGE_MS = 3000;

/** The hand-off values the server worked out for one transaction (`data` of its reply). */
export interface HandOffData {
  hash_data: unknown;
  txnid: unknown;
  key: unknown;
  amount: unknown;
  firstname: unknown;
  email: unknown;
  coupon?: unknown;
}

const REQUIRED: ReadonlyArray<keyof HandOffData> = ['hash_data', 'txnid', 'key', 'amount', 'firstname', 'email'];

/**
 * The reply's hand-off values when all six that the gateway needs are there (absent or null is
 * missing; "" is passed on as it stands); null otherwise.
 */
export function handOffData(data: unknown): HandOffData | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  return REQUIRED.every((k) => d[k] !== undefined && d[k] !== null) ? (d as unknown as HandOffData) : null;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The hand-off address: `checkoutURL` + the hand-off page, and the nine query fields in their
 * order, every value percent-encoded (so a name with a blank, "&", "+" or "#" arrives intact).
 */
export function paymentHandOffUrl(checkoutURL: string, data: HandOffData, gatewayId: string | null): string {
  const fields: Array<[string, unknown]> = [
    ['payHash_data', data.hash_data],
    ['payTxnid', data.txnid],
    ['payKey', data.key],
    ['payAmount', data.amount],
    ['payFirstname', data.firstname],
    ['payEmail', data.email],
    ['payCoupon', data.coupon],
    ['GATEWAY_ID', gatewayId],
    ['API_URL', checkoutURL],
  ];
  return checkoutURL + HAND_OFF_PAGE + '?' + fields.map(([name, value]) => name + '=' + encodeURIComponent(asText(value))).join('&');
}

/**
 * Whether `url` is one of the server's three result pages: the same scheme, host and port as
 * `checkoutURL`, and its path exactly a result page's under `checkoutURL`'s own (query and
 * fragment do not count). A mere "contains" would take the gateway's own page for a result,
 * since its query names the result pages it returns to.
 */
export function isResultPage(url: string, checkoutURL: string): boolean {
  let page: URL;
  let base: URL;
  try {
    page = new URL(url);
    base = new URL(checkoutURL);
  } catch {
    return false;
  }
  if (page.protocol !== base.protocol || page.host !== base.host) return false;
  const root = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  return RESULT_PAGES.some((p) => page.pathname === root + p);
}

/** In `source`, the run of letters, digits and "_" after the first `key` + "="; null when absent. */
export function getValue(source: string, key: string): string | null {
  return valueAfterKey(source, key);
}

interface Handlers {
  loadstart: InAppBrowserHandler<'loadstart'>;
  loadstop: InAppBrowserHandler<'loadstop'>;
  loaderror: InAppBrowserHandler<'loaderror'>;
  exit: InAppBrowserHandler<'exit'>;
}

/**
 * One checkout's purchases. It keeps the in-app browser it opened last; every browser it opens
 * carries its own four handlers, and a result page closes the browser that showed it.
 */
export class Payment {
  /** The in-app browser opened last; a new purchase moves the reference to its own. */
  browser: InAppBrowserHandle | null = null;
  private readonly handlers = new WeakMap<InAppBrowserHandle, Handlers>();

  constructor(private readonly ctx: ScreenContext) {}

  /** Records the transaction for the checkout's package and amount, then carries on by the reply. */
  async pay(gatewayId: GatewayId, packageId: string | null, payableAmount: PackageAmount | undefined): Promise<void> {
    const { ctx } = this;
    ctx.ui.showLoader();
    const parameter = {
      gatewayId,
      packageId,
      CouponAmt: ctx.store.get(KEY.couponAmt),
      CouponNo: ctx.store.get(KEY.coupon),
      packageCost: payableAmount,
    };
    const reply = await ctx.serverCallService.async(parameter, 'saveOnlineTransaction');
    const body = replyBody(reply);
    keepSecrets(body);
    if (body && typeof body.result === 'string') trySet(ctx.store, KEY.payCheck, body.result);
    const notInitiated = () => void ctx.ui.showAlert(PAYMENT_NOT_INITIATED);
    readReply(reply, ctx.ui, {
      noConnection: notInitiated,
      serverError: notInitiated,
      failure: notInitiated,
      success: (ok) => {
        const kept = trySet(ctx.store, KEY.GATEWAY_ID, String(gatewayId) as '1' | '5').ok;
        if (ok.msg === BOUGHT_OUTRIGHT) {
          void ctx.ui.showAlert(PACKAGE_BOUGHT).then(() => ctx.nav.go('dashboard'));
          return;
        }
        // The hand-off address carries the stored gateway id: one the store refused would be a stale one.
        if (!kept || !handOffData(ok.data)) return notInitiated();
        this.onDeviceReadyTest(ok);
      },
    });
  }

  /** Opens the hand-off page of a recorded transaction in a new in-app browser, with its handlers. */
  onDeviceReadyTest(body: ReplyBody): void {
    const { ctx } = this;
    const data = handOffData(body.data);
    if (!data) return;
    const url = paymentHandOffUrl(ctx.appConstants.checkoutURL, data, ctx.store.get(KEY.GATEWAY_ID));
    const browser = ctx.platform.inAppBrowser.open(url);
    this.browser = browser;
    const handlers: Handlers = {
      loadstart: (event) => this.iabLoadStart(event),
      loadstop: (event) => this.iabLoadStop(event, browser),
      loaderror: (event) => this.iabLoadError(event),
      exit: () => this.iabClose(browser),
    };
    this.handlers.set(browser, handlers);
    browser.on('loadstart', handlers.loadstart);
    browser.on('loadstop', handlers.loadstop);
    browser.on('loaderror', handlers.loaderror);
    browser.on('exit', handlers.exit);
  }

  iabLoadStart(_event: InAppBrowserEvents['loadstart']): void {
    // Nothing to do while a page starts to load.
  }

  /**
   * A result page has loaded: its three values go to the debug log when the page gives them, and
   * 3000 ms later the browser closes and the hub opens. The timer does not wait for the values,
   * and every result load starts a timer of its own.
   */
  iabLoadStop(event: InAppBrowserEvents['loadstop'], browser: InAppBrowserHandle): void {
    const { ctx } = this;
    if (!isResultPage(event.url, ctx.appConstants.checkoutURL)) return;
    void browser.readValues(RESULT_VALUES).then((values) => {
      for (const key of RESULT_VALUES) if (values[key] !== undefined) ctx.debug.log(key + ': ' + values[key]);
    });
    ctx.timers.setTimeout(() => {
      // Closed first: a browser in a frame of the app's page puts its pages into the page's
      // address history and steps back over them as it closes; the road back to the hub, which
      // steps back through that history, must start from there.
      browser.close();
      ctx.nav.go('dashboard');
    }, RESULT_PAGE_MS);
  }

  /** The platform's plain alert, not the app's pop-up; the browser stays open. */
  iabLoadError(event: InAppBrowserEvents['loaderror']): void {
    const message = event.message && event.message.trim() !== '' ? event.message : PAGE_NOT_LOADED;
    void this.ctx.platform.dialogs.systemAlert(event.type + ' - ' + message);
  }

  /** The browser has closed (by hand or by the timer): its handlers come off. */
  iabClose(browser: InAppBrowserHandle): void {
    const handlers = this.handlers.get(browser);
    if (!handlers) return;
    this.handlers.delete(browser);
    browser.off('loadstart', handlers.loadstart);
    browser.off('loadstop', handlers.loadstop);
    browser.off('loaderror', handlers.loaderror);
    browser.off('exit', handlers.exit);
  }
}

/** The gateway's key and the request hash must never reach the log, whoever logs what later. */
function keepSecrets(body: ReplyBody | null): void {
  const data = body?.data;
  if (data === null || typeof data !== 'object') return;
  const { hash_data, key } = data as Record<string, unknown>;
  for (const secret of [hash_data, key]) if (typeof secret === 'string' || typeof secret === 'number') registerSecret(String(secret));
}
