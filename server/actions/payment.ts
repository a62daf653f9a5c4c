/**
 * The purchase record: `saveOnlineTransaction` checks the price the app asks to pay against the
 * package's price after its coupon, then records a free purchase outright or a transaction to be
 * paid, whose hand-off values it returns.
 */
import { refusal, success, text, type ActionDef } from '../academy';
import { recordTransaction, STANDIN_MERCHANT_KEY } from '../payment';

/** An amount as the app sends it ("1999", 1999, "1,499.00"); NaN when it is none. */
function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  // Thousands separators go first, as Number("1,499.00") is NaN while "1499.00" gives 1499.
  const t = text(value).replace(/,/g, '').trim();
  // Number('') is 0, so without this case a missing price would pass as the price of a free
  // package.
  return t === '' ? NaN : Number(t);
}

export const paymentActions: Record<string, ActionDef> = {
  saveOnlineTransaction: {
    handle: ({ academy, parameter, studentId }) => {
      const packageId = text(parameter.packageId);
      const record = academy.state.packages.details[packageId]?.[0];
      if (!record) return refusal('No such package.');
      const cost = amount(record.COST);
      const coupon = text(parameter.CouponNo);
      let price = cost;
      if (coupon !== '') {
        const rule = academy.state.packages.coupons[packageId]?.[coupon];
        if (!rule || 'error' in rule) return refusal('The coupon does not apply.');
        price = amount(rule.PACKAGE_COST);
        // With a cost of 1999 and a coupon price of 1499, the app must send 500. A missing amount
        // is NaN, which equals nothing, and is refused.
        if (amount(parameter.CouponAmt) !== cost - price) return refusal('The coupon discount does not match.');
      }
      // The price sent must be the one after the coupon, not the listed cost.
      if (amount(parameter.packageCost) !== price) return refusal('The price does not match the package.');
      const student = academy.state.students.find((s) => s.STUDENT_ID === studentId);
      const entry = {
        studentId: studentId ?? '',
        packageId,
        gatewayId: Number(parameter.gatewayId),
        amount: String(price),
        coupon,
        firstname: student?.STUDENT_NAME ?? '',
        email: student?.EMAIL ?? '',
      };
      // Gateway 5 is the free path: it requires a price of exactly 0 and records the purchase as
      // bought at once. The comparison is strict, so the text "5" ends at the last refusal.
      if (parameter.gatewayId === 5) {
        if (price !== 0) return refusal('This package is not free.');
        recordTransaction(academy.payments, { ...entry, status: 'bought' });
        return { result: 'success', msg: 'payment success' };
      }
      if (parameter.gatewayId === 1) {
        if (!(price > 0)) return refusal('Nothing is left to pay.');
        // Only recorded here, not bought; the returned hash and transaction id belong to this
        // entry.
        const tx = recordTransaction(academy.payments, { ...entry, status: 'recorded' });
        return success({
          hash_data: tx.hash,
          txnid: tx.txnid,
          key: STANDIN_MERCHANT_KEY,
          amount: tx.amount,
          firstname: tx.firstname,
          email: tx.email,
          ...(coupon !== '' ? { coupon } : {}),
        });
      }
      return refusal('Unknown payment gateway.');
    },
  },
};
