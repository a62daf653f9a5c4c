/**
 * The static payment form page: a fixed form posted to the payment gateway as soon as the page's
 * script runs. No screen opens it; the live purchase goes through the server's hand-off page.
 */
import type { PayFormSettings } from '@/assets/config';

/** The academy server's script the gateway returns to, on success, failure and cancel alike. */
export const RETURN_SCRIPT = 'api/v3/src/controller/payment.php';

/** The form's hidden fields, in the order the gateway receives them. */
export function payFormFields(s: PayFormSettings): Array<[string, string]> {
  const back = s.server + RETURN_SCRIPT;
  return [
    ['key', s.key],
    ['txnid', s.txnid],
    ['amount', '1'],
    ['productinfo', s.txnid],
    ['firstname', s.firstname],
    ['email', s.email],
    ['phone', ''],
    ['surl', back],
    ['Furl', back],
    ['hash', s.hash],
    ['Pg', ''],
    ['udf1', ''],
    ['udf2', '5'],
    ['udf3', ''],
    ['udf4', ''],
    ['udf5', ''],
    // The gateway's field name ends in a blank.
    ['Lastname ', ''],
    ['address1', ''],
    ['address2', ''],
    ['City', ''],
    ['State', ''],
    ['Country', ''],
    ['Zipcode', ''],
    ['curl', back],
    ['codurl', ''],
    ['touturl', ''],
    ['drop_category', ''],
    ['service_provider', 'payu_paisa'],
  ];
}

/** Puts the fields into the form `sendParam`, before its submit button, and points it at the gateway. */
export function fillPayForm(form: HTMLFormElement, s: PayFormSettings): void {
  form.action = s.endpoint;
  form.method = 'post';
  const submit = form.querySelector('[type="submit"]');
  for (const [name, value] of payFormFields(s)) {
    const input = form.ownerDocument.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.insertBefore(input, submit);
  }
}
