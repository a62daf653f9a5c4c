/**
 * At start the durable copy of the test records is read back (`RecordMirror.restore`), and no
 * screen may read a record before that is over. The screens a start opens by its own rule read
 * none, so they do not wait for it: the first screen is built while the durable store is still
 * answering. Entering any other screen waits until the restore is over (and goes at once after).
 */
import type { Router } from 'vue-router';
import type { StateName } from '@/app/states';

/** The first screens of the start's own rule; none of them reads a test record. */
export const SHOWN_BEFORE_RESTORE: readonly StateName[] = ['splash', 'login', 'dashboard'];

export function holdRecordScreensUntil(router: Pick<Router, 'beforeEach'>, restored: Promise<unknown>, free: readonly string[] = SHOWN_BEFORE_RESTORE): void {
  let over = false;
  const settled = restored.then(
    () => (over = true),
    () => (over = true),
  );
  router.beforeEach((to) => (over || free.includes(String(to.name)) ? true : settled.then(() => true)));
}
