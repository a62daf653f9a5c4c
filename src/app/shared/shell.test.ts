/*
 * Checks what the presets and latches write into the shell's flags and what the start page would
 * show as a result. A test takes a fresh state, changes it through presets or direct writes and
 * reads it back through the visibility functions, which `view` gathers into one object. Two
 * latches sit above the flags: the header also needs `headerEverShown` and the side menu
 * `sideMenuAllowed`, so the order in which screens are entered affects the result.
 */
import { describe, expect, it } from 'vitest';
import {
  backIconVisible,
  clickCatcherVisible,
  createShellState,
  fullScreenPreset,
  headerVisible,
  hubPreset,
  innerScreenPreset,
  latchHeader,
  menuIconVisible,
  profileMenuVisible,
  sideMenuEnabled,
  stateEntering,
  type ShellState,
} from './shell';

/** What the start page shows for a shell state. */
const view = (s: ShellState) => ({
  header: headerVisible(s),
  menuIcon: menuIconVisible(s),
  back: backIconVisible(s),
  profileMenu: profileMenuVisible(s),
  sideMenu: sideMenuEnabled(s),
});

describe('presets', () => {
  it.each([
    ['hubPreset', (s: ShellState) => hubPreset(s, 'Olvane Academy'), { header: true, menuIcon: true, back: false, profileMenu: false, sideMenu: true }],
    ['innerScreenPreset', (s: ShellState) => innerScreenPreset(s, 'My Test'), { header: true, menuIcon: false, back: true, profileMenu: false, sideMenu: false }],
    ['innerScreenPreset for the profile', (s: ShellState) => innerScreenPreset(s, 'Profile', 0), { header: true, menuIcon: false, back: true, profileMenu: true, sideMenu: false }],
    ['fullScreenPreset', (s: ShellState) => fullScreenPreset(s), { header: false, menuIcon: true, back: false, profileMenu: false, sideMenu: false }],
  ])('%s, after the dashboard has shown once', (_name, apply, expected) => {
    const s = createShellState();
    // Sets both latches first. The inner-screen preset does not touch them, so without this call
    // its rows would show no header.
    hubPreset(s, 'Olvane Academy');
    // Starting from 1, only the row that passes 0 brings the profile menu up; the other presets
    // leave the 1 or write it again.
    s.profileBox = 1;
    apply(s);
    expect(view(s)).toEqual(expected);
  });

  it('keeps the title and profile menu where a preset leaves them unchanged', () => {
    const s = createShellState();
    innerScreenPreset(s, 'Profile', 0);
    fullScreenPreset(s);
    expect(s.headerName).toBe('Profile');
    expect(s.profileBox).toBe(0);
    // The third argument is left out, so the preset does not write `profileBox` and the 0 from the
    // profile screen stays.
    innerScreenPreset(s, 'Bookmark');
    expect(s.profileBox).toBe(0);
  });
});

describe('the header latch', () => {
  it('hides the header at start whatever hideHeader holds, then follows hideHeader alone', () => {
    const s = createShellState();
    expect(headerVisible(s)).toBe(false);
    // Both this flag and the preset below ask for the header, yet it stays hidden because the
    // latch is still false.
    s.hideHeader = 0;
    innerScreenPreset(s, 'Settings');
    expect(headerVisible(s)).toBe(false);

    hubPreset(s, 'Olvane Academy');
    expect(headerVisible(s)).toBe(true);
    // The sign-in screen after a logout hides it again, and a later inner screen shows it.
    s.hideHeader = 1;
    expect(headerVisible(s)).toBe(false);
    innerScreenPreset(s, 'Profile');
    expect(headerVisible(s)).toBe(true);
  });

  it('the report screen latches it too', () => {
    const s = createShellState();
    innerScreenPreset(s, 'Reports');
    latchHeader(s);
    expect(headerVisible(s)).toBe(true);
  });
});

describe('flags', () => {
  // The click-catcher does not read its flag as the others do: the text '0' hides it, while the
  // number 0 leaves it showing.
  it.each([
    [undefined, true],
    [0, true],
    [false, true],
    ['0', false],
    [1, false],
  ] as const)('click-catcher with myleftpanelShadow %s shows: %s', (value, shown) => {
    const s = createShellState();
    s.myleftpanelShadow = value;
    expect(clickCatcherVisible(s)).toBe(shown);
  });

  it('keeps the side menu closed before the dashboard has shown, whatever hideLeftpanel says', () => {
    const s = createShellState();
    s.hideLeftpanel = 0;
    expect(sideMenuEnabled(s)).toBe(false);
    hubPreset(s, 'Olvane Academy');
    expect(sideMenuEnabled(s)).toBe(true);
    s.sideMenuAllowed = false;
    expect(sideMenuEnabled(s)).toBe(false);
  });

  it('reads never-set and "0" flags as off, and hideBack as the one that shows its icon', () => {
    const s = createShellState();
    // With no flag set, the menu icon and profile menu show, because their flags hide them when
    // on; the back icon stays away, because its flag shows it when on.
    expect(view(s)).toEqual({ header: false, menuIcon: true, back: false, profileMenu: true, sideMenu: false });
    s.hideBack = '1';
    s.hideMenu = '0';
    expect(backIconVisible(s)).toBe(true);
    expect(menuIconVisible(s)).toBe(true);
  });
});

describe('entering a state', () => {
  // 'tabs' latches the header but has no side-menu entry, so that setting is left alone. A name
  // that is no state changes nothing at all.
  it.each<[string, boolean, boolean | 'unchanged']>([
    // state, header latched, side menu allowed afterwards
    ['dashboard', true, true],
    ['tabs', true, 'unchanged'],
    ['splash', false, false],
    ['login', false, 'unchanged'],
    ['no-such-state', false, 'unchanged'],
  ])('%s', (name, latched, sideMenu) => {
    // Runs from both starting values, because from one alone a state that leaves the setting
    // unchanged looks the same as one that writes that very value.
    for (const before of [true, false]) {
      const s = createShellState();
      s.sideMenuAllowed = before;
      stateEntering(s, name);
      expect(s.headerEverShown).toBe(latched);
      expect(s.sideMenuAllowed).toBe(sideMenu === 'unchanged' ? before : sideMenu);
    }
  });
});
