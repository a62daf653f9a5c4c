import { describe, expect, it } from 'vitest';
import { createShellState } from '@/app/shared/shell';
import { openSideMenu, SIDE_MENU_ID } from './openSideMenu';

/** Records what happened in order: the menu built (a render awaited) and the menu opened. */
function world(settled: boolean) {
  const shell = createShellState();
  shell.startSettled = settled;
  const events: string[] = [];
  const menus = {
    open: (id: string) => {
      // The menu is on the page only if it was wanted or the start has settled.
      events.push(`open ${id} (built: ${shell.startSettled || shell.sideMenuWanted})`);
      return Promise.resolve(true);
    },
  };
  const rendered = () => {
    events.push('rendered');
    return Promise.resolve();
  };
  return { shell, events, menus, rendered };
}

describe('opening the side menu from the header', () => {
  it('before the start has settled: has the menu built, waits for it to be drawn, then opens it', async () => {
    const w = world(false);
    expect(await openSideMenu(w.shell, w.menus, w.rendered)).toBe(true);
    expect(w.shell.sideMenuWanted).toBe(true);
    expect(w.events).toEqual(['rendered', `open ${SIDE_MENU_ID} (built: true)`]);
    // A second tap finds it built.
    await openSideMenu(w.shell, w.menus, w.rendered);
    expect(w.events.slice(2)).toEqual([`open ${SIDE_MENU_ID} (built: true)`]);
  });

  it('once the start has settled: opens it at once', async () => {
    const w = world(true);
    await openSideMenu(w.shell, w.menus, w.rendered);
    expect(w.shell.sideMenuWanted).toBe(false);
    expect(w.events).toEqual([`open ${SIDE_MENU_ID} (built: true)`]);
  });
});
