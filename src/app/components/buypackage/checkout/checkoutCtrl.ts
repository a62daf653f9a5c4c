/**
 * The checkout: the package about to be bought (name, number of tests, price, coupon discount,
 * sub-total), the coupons redeemed against it, the amount left to pay, and the pay button that
 * chooses between a free purchase and the payment gateway and starts the purchase (./payment.ts).
 */
import { markRaw } from 'vue';
import type { ReplyBody, ServerReply } from '@/assets/services';
import { replyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { FALLBACK_FAILURE_TEXT, readReply, serverMessage } from '@/app/shared/reply';
import type { PackageAmount } from '@/app/shared/shell';
import { trySet, trySetJson } from '@/app/shared/store';
import { amountDifference, amountText, isZeroAmount, priceNumber } from '../packages';
import { Payment, type GatewayId } from './payment';

export type { GatewayId } from './payment';

export const PAY_NOW = 'Pay Now';
export const BUY_PACKAGE = 'Buy Package';
export const NO_ONLINE_PAYMENT = 'Online Payment Not Activated !';
export const ENTER_COUPON = 'Please enter coupon code';
export const COUPON_EXCEEDS_COST = "Coupon can't be applied as exceeding Package Cost!";
export const COUPON_INVALID = 'Coupon Code is Invalid';
export const COUPON_EXPIRED = 'Coupon Expired !!';
export const COUPON_APPLIED = 'Coupon applied successfully!';
/** The server's refusals that get a text of our own (spelled as the server spells them). */
const SERVER_INVALID = 'Invalid Coupon Code';
const SERVER_EXPIRED = 'coupon validity expiered';

export interface GatewayEntry {
  GATEWAY_ID?: string;
  GATEWAY_NAME?: string;
  [field: string]: unknown;
}

type Outcome =
  | { accepted: true; text: string; discount: number; price: PackageAmount }
  | { accepted: false; text: string; keepField: boolean };

/** The refusal text of a coupon reply: its `error` text (a plain text here), else our fallback. */
function couponErrorText(body: ReplyBody | null): string {
  const error: unknown = body?.error;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return serverMessage(body) ?? FALLBACK_FAILURE_TEXT;
}

export class checkoutCtrl {
  /** The pay button's label. */
  payNow = PAY_NOW;
  /** The package every request of the checkout names. */
  packageId: string | null = null;
  /** The applied coupon's discount; 0 when none applies. */
  discount = 0;
  /** The coupon field's text, as typed. */
  coupon = '';
  /** The gateways of the last list reply; the screen's chooser of them stays hidden. */
  paymentGatewayList: GatewayEntry[] = [];
  private left = false;
  /** Kept raw: it holds the in-app browser, which must stay the platform's own object. */
  private readonly payment: Payment;

  constructor(private readonly ctx: ScreenContext) {
    this.payment = markRaw(new Payment(ctx));
  }

  enter(): void {
    const { ctx } = this;
    this.left = false;
    ctx.store.remove(KEY.COUPON_DATA);
    ctx.store.remove(KEY.coupon);
    ctx.store.remove(KEY.couponAmt);
    this.payNow = PAY_NOW;
    this.packageId = ctx.store.get(KEY.PACK_DETAIL_BUTTON_ID);
    this.discount = 0;
    this.coupon = '';
    ctx.shell.payableAmount = ctx.shell.cost;
    void ctx.serverCallService.async({}, 'getPaymentGatewayList').then((reply) => this.onGatewayList(reply));
  }

  leave(): void {
    this.left = true;
  }

  /** The reply of `getPaymentGatewayList`; it came with no loader and takes none down. */
  onGatewayList(reply: ServerReply): void {
    const { ctx } = this;
    const unexpected = () => {
      // The student has gone on: a late reply is no reason to pull them to another screen.
      if (!this.left) ctx.nav.replace('nointernet');
    };
    readReply(
      reply,
      ctx.ui,
      {
        noConnection: unexpected,
        serverError: unexpected,
        success: (body) => {
          this.paymentGatewayList = Array.isArray(body.data) ? (body.data as GatewayEntry[]) : [];
          ctx.shell.paymentGatewayListE = 1;
        },
        failure: (body) => {
          if (body?.result === 'no_record') ctx.shell.paymentGatewayListE = 0;
          else unexpected();
        },
      },
      { hideLoader: false },
    );
  }

  get packageName(): string | undefined {
    return this.ctx.shell.packageName;
  }

  get testCount(): number | undefined {
    return this.ctx.shell.testCount;
  }

  get cost(): PackageAmount | undefined {
    return this.ctx.shell.cost;
  }

  get discountText(): string {
    return amountText(this.discount);
  }

  get subTotalText(): string {
    return amountText(amountDifference(this.cost, this.discount));
  }

  /** The pay button. */
  checkout(): void {
    const { shell } = this.ctx;
    if (isZeroAmount(shell.payableAmount)) void this.pay(5);
    // Until the first gateway-list reply of the run the flag is unset, which goes to the gateway.
    else if (shell.paymentGatewayListE !== 0) void this.pay(1);
    else void this.ctx.ui.showAlert(NO_ONLINE_PAYMENT);
  }

  /**
   * The purchase: records the transaction with the payable amount and the stored coupon, then
   * confirms a free purchase or opens the payment hand-off page.
   */
  pay(gatewayId: GatewayId): Promise<void> {
    return this.payment.pay(gatewayId, this.packageId, this.ctx.shell.payableAmount);
  }

  /** "Apply", given the field's text as typed (blanks are sent as they are). */
  async couponReedem(code: string): Promise<void> {
    const { ctx } = this;
    if (code === '') {
      void ctx.ui.showAlert(ENTER_COUPON);
      this.coupon = '';
      this.removeCoupon();
      this.labelPayButton();
      return;
    }
    ctx.ui.showLoader();
    const reply = await ctx.serverCallService.async({ packageId: this.packageId, couponCode: code }, 'redeemCoupon');
    const settle = (body: ReplyBody | null) => {
      const outcome = this.judge(body);
      if (outcome.accepted && this.applyCoupon(code, outcome.discount, outcome.price, body?.data)) {
        void ctx.ui.showAlert(outcome.text);
      } else {
        this.removeCoupon();
        if (!outcome.accepted && !outcome.keepField) this.coupon = '';
        void ctx.ui.showAlert(outcome.accepted ? FALLBACK_FAILURE_TEXT : outcome.text);
      }
      this.labelPayButton();
    };
    readReply(reply, ctx.ui, {
      // No answer at all: nothing was decided, so the coupon state stays as it was.
      noConnection: () => ctx.nav.go('nointernet'),
      // A server error that still sends a body is judged by that body like any refusal.
      serverError: () => settle(replyBody(reply)),
      success: settle,
      failure: settle,
    });
  }

  /** The first matching outcome of a coupon reply. */
  private judge(body: ReplyBody | null): Outcome {
    const cost = this.cost;
    const error: unknown = body?.error;
    const success = body?.result === 'success';
    const price = success ? (body.data as { PACKAGE_COST?: unknown } | null | undefined)?.PACKAGE_COST : undefined;
    const candidate = success ? amountDifference(cost, price) : 0;
    if (candidate > priceNumber(cost)) return { accepted: false, text: COUPON_EXCEEDS_COST, keepField: true };
    if (error === SERVER_INVALID) return { accepted: false, text: COUPON_INVALID, keepField: false };
    if (error === SERVER_EXPIRED) return { accepted: false, text: COUPON_EXPIRED, keepField: false };
    // A "success" whose price is no amount cannot say what is left to pay.
    if (success && Number.isFinite(candidate)) {
      return { accepted: true, text: COUPON_APPLIED, discount: candidate, price: price as PackageAmount };
    }
    return { accepted: false, text: couponErrorText(body), keepField: false };
  }

  /** An accepted coupon; false when the store refused to keep it (then none applies). */
  private applyCoupon(code: string, discount: number, price: PackageAmount, data: unknown): boolean {
    const { ctx } = this;
    const kept = trySet(ctx.store, KEY.coupon, code).ok && trySet(ctx.store, KEY.couponAmt, String(discount)).ok;
    if (!kept) return false;
    // Nothing reads it back, so a store too full for it costs the purchase nothing.
    if (!trySetJson(ctx.store, KEY.COUPON_DATA, data).ok) ctx.debug.log('COUPON_DATA not stored');
    this.discount = discount;
    ctx.shell.payableAmount = price;
    return true;
  }

  /** No coupon applies: the whole price is to pay. `COUPON_DATA` stays as it was. */
  private removeCoupon(): void {
    const { ctx } = this;
    this.discount = 0;
    ctx.shell.payableAmount = this.cost;
    trySet(ctx.store, KEY.coupon, '');
    trySet(ctx.store, KEY.couponAmt, '');
  }

  private labelPayButton(): void {
    this.payNow = isZeroAmount(this.ctx.shell.payableAmount) ? BUY_PACKAGE : PAY_NOW;
  }
}
