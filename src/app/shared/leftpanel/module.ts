/**
 * The side menu's component. The menu runs no logic of its own: it draws everything from the
 * shell's shared state, which the dashboard fills; its view is part of the start page
 * (`LeftPanel.vue`).
 */
import type { AppComponent } from '@/app/shared/components';
import type { StateName } from '@/app/states';

export const leftPanelmodule: AppComponent = { name: 'leftPanelmodule' };

/** The side menu's items, in order: caption and the state each opens. */
export const LEFT_PANEL_ITEMS: ReadonlyArray<{ caption: string; state: StateName }> = [
  { caption: 'Homepage', state: 'dashboard' },
  { caption: 'My Profile', state: 'profile' },
  { caption: 'Buy Package', state: 'packagelist' },
  { caption: 'My Test', state: 'mytest' },
  { caption: 'Reports', state: 'mytestreports' },
  { caption: 'Bookmark', state: 'bookmark' },
  { caption: 'News', state: 'newslist' },
];
