/**
 * The clock texts of the question screen: `getTime1` for the test or section clock (by the test's
 * `CLOCK_FORMAT`) and `getTimeInSec` for a question's own clock.
 */
import type { TestSetting } from '../types';

/** The last two characters of "0" followed by the number. */
function two(n: number): string {
  return ('0' + n).slice(-2);
}

function wholeSeconds(seconds: unknown): number {
  const n = typeof seconds === 'number' ? seconds : Number(seconds);
  // A clock that has run past its end, or a value that is no number, reads as nothing left.
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/**
 * The test or section clock: "3" whole minutes (" 62 min"), "2" hours and minutes (" 01:02"),
 * anything else hours, minutes and seconds (" 01:02:05"). Hours keep only their last two digits.
 */
export function getTime1(seconds: unknown, screen: { testSetting?: TestSetting | null } | null | undefined): string {
  const total = wholeSeconds(seconds);
  const format = String(screen?.testSetting?.CLOCK_FORMAT ?? '');
  const minutes = Math.trunc(total / 60);
  if (format === '3') return ' ' + (minutes < 10 ? '0' + minutes : String(minutes)) + ' min';
  const hours = Math.trunc(total / 3600);
  const rest = total - hours * 3600;
  const restMinutes = Math.trunc(rest / 60);
  if (format === '2') return ' ' + two(hours) + ':' + two(restMinutes);
  return ' ' + two(hours) + ':' + two(restMinutes) + ':' + two(rest - restMinutes * 60);
}

/** A question's clock, minutes and seconds ("02:59"); a clock below zero shows "00:00". */
export function getTimeInSec(seconds: unknown): string {
  const total = wholeSeconds(seconds);
  const minutes = Math.trunc(total / 60);
  // Minutes above 99 keep all their digits: cutting them would show a long question as nearly over.
  const m = minutes < 10 ? '0' + minutes : String(minutes);
  return m + ':' + two(total - minutes * 60);
}
