/**
 * Every action the stand-in answers, by name. Each screen family's actions live in their own file.
 */
import type { ActionDef, UploadDef } from '../academy';
import { deviceActions } from './device';
import { registrationActions } from './registration';
import { accountActions } from './account';
import { testActions } from './tests';
import { profileActions } from './profile';
import { playerActions } from './player';
import { storeActions } from './store';
import { servicesActions } from './services';
import { reportActions } from './reports';
import { solutionActions } from './solution';
import { bookmarkActions } from './bookmarks';
import { expertActions, expertUploads } from './expert';
import { paymentActions } from './payment';

export const actions: Record<string, ActionDef> = {
  ...deviceActions,
  ...registrationActions,
  ...accountActions,
  ...testActions,
  ...profileActions,
  ...playerActions,
  ...storeActions,
  ...servicesActions,
  ...reportActions,
  ...solutionActions,
  ...bookmarkActions,
  ...expertActions,
  ...paymentActions,
};

/** The upload scripts with rules of their own, by file name; any other script takes any file. */
export const uploadActions: Record<string, UploadDef> = {
  ...expertUploads,
};
