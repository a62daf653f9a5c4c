import { test, expect } from './fixtures';

test('the built app boots at phone size and its first request crosses the wire in the exact envelope', async ({ openApp, academy }) => {
  const page = await openApp({ device: { pushRegistrationId: 'reg-42' } });
  await expect(page).toHaveURL(/#\/splash$/);

  await expect.poll(() => academy.gatewayRequests('savePushNotification').length).toBe(1);
  const [req] = academy.gatewayRequests('savePushNotification');
  // Order is part of the check here; comparing the fields as an object would accept them in
  // another order.
  expect(req!.fieldOrder).toEqual(['publicKey', 'service', 'action', 'mac', 'accessToken', 'parameter']);
  expect(req!.json).toBe(
    JSON.stringify({
      publicKey: academy.appKey,
      service: 'BRMbl',
      action: 'savePushNotification',
      mac: '',
      accessToken: '',
      parameter: { registrationId: 'reg-42' },
    }),
  );
  expect(req!.rawBody).toBe('data=' + encodeURIComponent(req!.json));
  expect(req!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  // The session must travel in the envelope's accessToken, not in a cookie.
  expect(req!.headers.cookie).toBeUndefined();
  expect(academy.state.pushIds).toEqual(['reg-42']);
});

test('an unknown address opens the splash', async ({ openApp }) => {
  const page = await openApp({ route: 'no-such-screen' });
  await expect(page).toHaveURL(/#\/splash$/);
});
