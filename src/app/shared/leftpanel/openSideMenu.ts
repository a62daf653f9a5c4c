/**
 * Opening the side menu from the header. The menu's frame is built once the start has settled,
 * so a tap that comes earlier first has it built, and opens it once it is on the page.
 */
import { nextTick } from 'vue';
import type { ShellState } from '@/app/shared/shell';

export const SIDE_MENU_ID = 'leftpanel';

export interface MenuOpener {
  open(menuId: string): Promise<boolean>;
}

export async function openSideMenu(shell: ShellState, menus: MenuOpener, rendered: () => Promise<void> = nextTick): Promise<boolean> {
  if (!shell.startSettled && !shell.sideMenuWanted) {
    shell.sideMenuWanted = true;
    await rendered();
  }
  return menus.open(SIDE_MENU_ID);
}
