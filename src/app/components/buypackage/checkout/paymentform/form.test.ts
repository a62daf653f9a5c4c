// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readPayFormSettings, STANDIN_PAYFORM } from '@/assets/config';
import { fillPayForm, payFormFields } from './form';

/**
 * The order counts, since the tests compare these names position by position, both with the field
 * list and with what the filled form would send. "Lastname " keeps its trailing blank and the
 * capitals stay as written, because form field names are matched exactly.
 */
const NAMES = [
  'key', 'txnid', 'amount', 'productinfo', 'firstname', 'email', 'phone', 'surl', 'Furl', 'hash', 'Pg',
  'udf1', 'udf2', 'udf3', 'udf4', 'udf5', 'Lastname ', 'address1', 'address2', 'City', 'State', 'Country',
  'Zipcode', 'curl', 'codurl', 'touturl', 'drop_category', 'service_provider',
];

describe('the static payment form', () => {
  it('holds its 28 fields in order: the configured ones, the fixed ones, the rest empty', () => {
    // With no settings given, the server address comes from the second argument, so the return
    // address is that base followed by RETURN_SCRIPT.
    const fields = payFormFields(readPayFormSettings({}, 'https://academy.test/'));
    expect(fields.map(([n]) => n)).toEqual(NAMES);
    const back = 'https://academy.test/api/v3/src/controller/payment.php';
    // Dropping the empty values leaves 12 of the 28 fields. As toEqual refuses extra keys, this
    // also proves that the other 16 are empty.
    const set = Object.fromEntries(fields.filter(([, v]) => v !== ''));
    expect(set).toEqual({
      key: STANDIN_PAYFORM.key,
      txnid: STANDIN_PAYFORM.txnid,
      amount: '1',
      productinfo: STANDIN_PAYFORM.txnid,
      firstname: STANDIN_PAYFORM.firstname,
      email: STANDIN_PAYFORM.email,
      surl: back,
      Furl: back,
      hash: STANDIN_PAYFORM.hash,
      udf2: '5',
      curl: back,
      service_provider: 'payu_paisa',
    });
  });

  it('takes every value from the build settings when they are given', () => {
    // The server is given without a closing slash and comes back with one. payFormFields joins
    // server and script with nothing between, so the return address depends on that slash.
    const s = readPayFormSettings(
      {
        VITE_PAYFORM_KEY: 'Ab12Cd',
        VITE_PAYFORM_TXNID: 'TX00001',
        VITE_PAYFORM_FIRSTNAME: 'Ravi',
        VITE_PAYFORM_EMAIL: 'ravi@example.org',
        VITE_PAYFORM_HASH: 'e'.repeat(128),
        VITE_PAYFORM_ENDPOINT: 'https://gateway.example/_payment',
        VITE_PAYFORM_SERVER: 'https://academy.example/site',
      },
      'http://ignored/',
    );
    expect(s).toEqual({
      key: 'Ab12Cd',
      txnid: 'TX00001',
      firstname: 'Ravi',
      email: 'ravi@example.org',
      hash: 'e'.repeat(128),
      endpoint: 'https://gateway.example/_payment',
      server: 'https://academy.example/site/',
    });
    // Without an endpoint of its own the form goes to the stand-in's gateway on the server.
    expect(readPayFormSettings({ VITE_PAYFORM_SERVER: 'https://academy.example/' }).endpoint).toBe('https://academy.example/payu/_payment');
  });

  it('fills the form before its off-screen "enter" button and points it at the gateway', () => {
    document.body.innerHTML = '<form name="sendParam"><input type="submit" value="enter"></form>';
    const form = document.forms.namedItem('sendParam')!;
    fillPayForm(form, readPayFormSettings({}, 'https://academy.test/'));
    expect([form.action, form.method]).toEqual(['https://academy.test/payu/_payment', 'post']);
    const inputs = [...form.querySelectorAll('input')];
    // The button has no name, so it reads as an empty one and must come last.
    expect(inputs.map((i) => i.name)).toEqual([...NAMES, '']);
    expect(inputs.slice(0, -1).every((i) => i.type === 'hidden')).toBe(true);
    expect(inputs.at(-1)?.value).toBe('enter');
    // FormData leaves out the nameless button but keeps hidden fields with empty values, so all 28
    // names are sent.
    expect([...new FormData(form).keys()]).toEqual(NAMES);
  });
});
