/**
 * Every state the app knows, built or still to come. The navigator takes only these names, so a
 * misspelt or unbuilt destination is a type error instead of a silent trip through the splash.
 */
export const STATE_NAMES = [
  // Shell and entry
  'splash',
  'nointernet',
  'serverissue',
  'login',
  'forgotpass',
  'registration',
  'settings',
  'invitefriend',
  // The hub and the student
  'dashboard',
  'profile',
  'notification',
  'notificationredirect',
  // Store
  'packagelist',
  'packagedetail',
  'checkout',
  'payment',
  'testschedule',
  // Tests
  'mytest',
  'testlist',
  'instruction',
  'questionview',
  'test',
  'allquestion',
  'attempt',
  'review',
  'unattempt',
  // Results
  'tabs',
  'mytestreports',
  'reportlistpage',
  'subreportpage',
  'solutionreport',
  'bookmark',
  // News, documents, services
  'newslist',
  'newsdetail',
  'mydocuments',
  'help',
  'askforumall',
  'askanexpertforum',
  'enterq',
  'askedQuesList',
  'showReply',
  'askQues',
  'noData',
] as const;

export type StateName = (typeof STATE_NAMES)[number];

export function isStateName(name: unknown): name is StateName {
  return typeof name === 'string' && (STATE_NAMES as readonly string[]).includes(name);
}
