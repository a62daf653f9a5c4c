/*
 * Drives `createUi` through a fake alert factory that records the options of each pop-up and stays
 * open until the test closes it with a role. That role travels back through `onDidDismiss` and
 * becomes the answer of `confirm` or `popup`. Pop-up tests therefore start the call without
 * awaiting it, wait a tick, look at the recorded options, close, and only then await the result.
 * The loader tests need none of this, because the overlay is plain state that changes
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { BACK_CLOSES_CLASS, createUi, escapeText, messageParagraph, type AlertFactory } from './ui';

type Options = Parameters<AlertFactory['create']>[0];

/** A stand-in for the framework's alert controller: records what was asked and closes on demand. */
function fakeAlerts() {
  // One entry per `create` call, in order; it stays empty when a pop-up is cancelled before it
  // opens.
  const opened: Array<{ options: Options; close(role?: string): void }> = [];
  const factory: AlertFactory = {
    async create(options) {
      // The promise executor on the next line runs synchronously, so the real resolver has
      // replaced this no-op before `create` returns.
      let close: (r: { role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((r) => (close = r));
      opened.push({ options, close: (role) => close({ role }) });
      return {
        present: async () => undefined,
        onDidDismiss: () => dismissed,
        // The comma expression settles `dismissed` with the role, then answers true. An aborted
        // `closedBy` takes this path: `open` dismisses with 'cancel', so `confirm` resolves to
        // false.
        dismiss: async (_data?: unknown, role?: string) => (close({ role }), true),
      };
    },
  };
  return { factory, opened };
}

/**
 * `open` awaits the factory and then `create`, so `opened[0]` does not exist right after the call.
 * A zero timeout fires once those promise steps have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the message pop-up', () => {
  it('shows the title "Message", the text as one escaped paragraph and one button, and settles when closed', async () => {
    const { factory, opened } = fakeAlerts();
    const ui = createUi(factory);
    let settled = false;
    // Not awaited here: the promise settles only when the pop-up is closed, so awaiting it now
    // would hang the test.
    const done = ui.showAlert('<img src=x onerror="alert(1)"> Wrong "password" & more').then(() => (settled = true));
    await tick();
    const { options } = opened[0]!;
    expect(options.header).toBe('Message');
    expect(options.message).toBe('<p class="popup-body2">&lt;img src=x onerror=&quot;alert(1)&quot;&gt; Wrong &quot;password&quot; &amp; more</p>');
    expect(options.buttons).toHaveLength(1);
    expect(options.cssClass).toContain(BACK_CLOSES_CLASS);
    expect(settled).toBe(false);
    opened[0]!.close('cancel');
    await done;
    expect(settled).toBe(true);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ["it's <b>", 'it&#39;s &lt;b&gt;'],
  ])('escapes %s as %s', (text, expected) => {
    expect(escapeText(text)).toBe(expected);
    expect(messageParagraph(text)).toBe('<p class="popup-body2">' + expected + '</p>');
  });
});

describe('confirmations and choices', () => {
  // The back key has no role of its own in this table: it closes with 'cancel', and `confirm`
  // answers true for the role 'confirm' alone.
  it.each([
    ['confirm', 'confirm', true],
    ['cancel', 'cancel', false],
    ['the back key', 'cancel', false],
  ])('a confirmation closed by %s answers %s', async (_how, role, answer) => {
    const { factory, opened } = fakeAlerts();
    const ui = createUi(factory);
    const result = ui.confirm({ title: 'Pause Test', text: 'Pause?' });
    await tick();
    opened[0]!.close(role);
    expect(await result).toBe(answer);
  });

  it.each([
    ['while it is open', false],
    ['before it has opened', true],
  ])('a confirmation whose screen is left %s closes as Cancel', async (_when, early) => {
    const { factory, opened } = fakeAlerts();
    const ui = createUi(factory);
    const left = new AbortController();
    // With the signal already aborted, `open` returns 'cancel' before it asks for the factory,
    // hence 0 recorded pop-ups in that row and 1 in the other.
    if (early) left.abort();
    const result = ui.confirm({ title: 'Pause Test', text: 'Pause?', closedBy: left.signal });
    await tick();
    // Aborting a second time does nothing, so this line can serve both rows.
    left.abort();
    expect(await result).toBe(false);
    expect(opened).toHaveLength(early ? 0 : 1);
  });

  it('a choice pop-up answers the index of its button and cannot be closed by the back key', async () => {
    const { factory, opened } = fakeAlerts();
    const ui = createUi(factory);
    const result = ui.popup({ title: 'Update Available', subTitle: 'current version : 1.0.9', text: 'x', buttons: [{ text: 'Exit' }, { text: 'Update', cssClass: 'primary bold' }] });
    await tick();
    expect(opened[0]!.options.cssClass).not.toContain(BACK_CLOSES_CLASS);
    expect(opened[0]!.options.backdropDismiss).toBe(false);
    // Each role is the button's index as text; closing with '1' comes back as the number 1.
    expect(opened[0]!.options.buttons).toEqual([
      { text: 'Exit', cssClass: undefined, role: '0' },
      { text: 'Update', cssClass: 'primary bold', role: '1' },
    ]);
    opened[0]!.close('1');
    expect(await result).toBe(1);
  });
});

describe('the loading overlay', () => {
  it('is one for the whole app: shown at once, a second show changes nothing, the first hide removes it', () => {
    const ui = createUi(fakeAlerts().factory);
    expect(ui.loaderShown).toBe(false);
    ui.showLoader();
    expect(ui.loaderView.shown).toBe(true);
    ui.showLoader();
    // The overlay is a flag, not a count, so one hide undoes both shows.
    ui.hideLoader();
    expect(ui.loaderShown).toBe(false);
    ui.hideLoader();
    expect(ui.loaderView.shown).toBe(false);
  });

  it.each<[string, Array<{ picture?: boolean } | undefined>, boolean]>([
    ['a plain show', [undefined], true],
    ['a show without the picture', [{ picture: false }], false],
    ['the picture, then the plain form', [undefined, { picture: false }], false],
    ['the plain form, then the picture', [{ picture: false }, { picture: true }], true],
  ])('takes the form of the latest show (%s), and one hide removes it whatever its form', (_what, shows, picture) => {
    const ui = createUi(fakeAlerts().factory);
    for (const options of shows) ui.showLoader(options);
    expect(ui.loaderView).toEqual({ shown: true, picture });
    ui.hideLoader();
    expect(ui.loaderView.shown).toBe(false);
    // The next show that names no form brings the picture back.
    ui.showLoader();
    // `hideLoader` leaves `picture` as it was, so after a plain form it is the show without
    // options that must set it back to true.
    expect(ui.loaderView).toEqual({ shown: true, picture: true });
  });
});
