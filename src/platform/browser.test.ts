// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './browser';

/**
 * The configuration is put on the window before the platform is created. The window is shared by
 * these tests, so a call without an argument also clears what an earlier one left there.
 */
function platformWith(config?: Window['__deviceConfig']) {
  window.__deviceConfig = config;
  return createBrowserPlatform(window, '1.1.0');
}

describe('the browser platform and its test surface', () => {
  // Without a configured version the one passed to `createBrowserPlatform`, 1.1.0, is reported,
  // whether the configuration is empty or absent.
  it.each([
    [{ appVersion: '1.0.9' }, '1.0.9'],
    [{}, '1.1.0'],
    [undefined, '1.1.0'],
  ])('reports the installed version from %o as %s', async (config, version) => {
    expect(await platformWith(config).device.getAppVersion()).toBe(version);
  });

  it('registers for push only with a configured id', async () => {
    await expect(platformWith({ pushRegistrationId: 'reg-9' }).push.register()).resolves.toBe('reg-9');
    // A missing id is a rejection, not an empty result, so callers have to handle the failure.
    await expect(platformWith({}).push.register()).rejects.toThrow();
  });

  it('records what the app asked of the device', async () => {
    const p = platformWith({});
    await p.device.openExternal('https://store.example/app');
    p.device.exitApp();
    await p.google.disconnect();
    // Device and Google calls go into one list, in the order they were made.
    expect(window.__device?.calls).toEqual([
      { kind: 'openExternal', detail: 'https://store.example/app' },
      { kind: 'exit' },
      { kind: 'googleDisconnect' },
    ]);
  });

  it('drives the back key, pause and resume, and the network state', async () => {
    const p = platformWith({});
    const seen: string[] = [];
    // The back key arrives as a document event, not through a subscription on `p.device`. `once`
    // removes the listener after its single use.
    document.addEventListener('backbutton', () => seen.push('backbutton'), { once: true });
    p.device.onPause(() => seen.push('pause'));
    const stop = p.device.onResume(() => seen.push('resume'));
    window.__device?.back();
    window.__device?.pause();
    window.__device?.resume();
    // Subscribing returned the function that ends it, so the second resume adds nothing and
    // "resume" is listed once.
    stop();
    window.__device?.resume();
    expect(seen).toEqual(['backbutton', 'pause', 'resume']);

    expect(await p.network.isOnline()).toBe(true);
    window.__device?.setOnline(false);
    // Asked on the same platform object, so the state is read at each call and not fixed at
    // creation.
    expect(await p.network.isOnline()).toBe(false);
  });

  it('tells of the keyboard as the screen framework reports it, until unsubscribed', () => {
    const p = platformWith({});
    const seen: string[] = [];
    const stopShow = p.device.onKeyboardShow(() => seen.push('show'));
    p.device.onKeyboardHide(() => seen.push('hide'));
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } }));
    window.dispatchEvent(new CustomEvent('ionKeyboardDidHide'));
    // Ends the show subscription only; the repeated show event below must leave the list
    // unchanged.
    stopShow();
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } }));
    expect(seen).toEqual(['show', 'hide']);
  });
});
