/**
 * The package store: the package list, a package's detail and test schedule, the payment
 * gateways and the coupons.
 */
import { refusal, success, text, type ActionDef } from '../academy';

export const INVALID_COUPON = 'Invalid Coupon Code';

export const storeActions: Record<string, ActionDef> = {
  topPackage: {
    handle: ({ academy, parameter }) => {
      if (text(parameter.courseId) === '') return refusal('Course is required.');
      const { list, limitMsg } = academy.state.packages;
      // Once the limit is reached the academy offers nothing more, and says so in `top_package`.
      if (limitMsg !== null) return { result: 'fail', top_package: { msg: limitMsg } };
      return success(list, { top_package: { msg: null } });
    },
  },

  getPackageDetail: {
    handle: ({ academy, parameter }) => {
      const records = academy.state.packages.details[text(parameter.packageId)];
      return records ? success(records) : { result: 'no_record' };
    },
  },

  getTestSchedule: {
    handle: ({ academy, parameter }) => {
      const rows = academy.state.packages.schedules[text(parameter.packageId)];
      return rows && rows.length ? success(rows) : { result: 'no_record' };
    },
  },

  getPaymentGatewayList: {
    handle: ({ academy }) => {
      const { gateways } = academy.state.packages;
      return gateways.length ? success(gateways) : { result: 'no_record' };
    },
  },

  // Refusals carry `error` as a plain text, unlike the other actions.
  redeemCoupon: {
    handle: ({ academy, parameter }) => {
      const rule = academy.state.packages.coupons[text(parameter.packageId)]?.[text(parameter.couponCode)];
      if (!rule) return { result: 'fail', error: INVALID_COUPON };
      if ('error' in rule) return { result: 'fail', error: rule.error };
      return success({ PACKAGE_COST: rule.PACKAGE_COST });
    },
  },
};
