/**
 * The solution viewer's filters. `filterQuestion` and `getTimeInSec` are the question screen's
 * own, one definition for both screens.
 */
import { getTime1, getTimeInSec } from '../player/clockText';
import { filterQuestion } from '../palette/palette';
import { filterResponse } from '../answers/marks';

export { filterQuestion, filterResponse, getTimeInSec };

/**
 * The attempt's total time by the test's `CLOCK_FORMAT`, as the question screen's clock reads;
 * nothing while the returned answers have brought no total.
 */
export function getTime(seconds: unknown, clockFormat: unknown): string {
  if (seconds === undefined || seconds === null || seconds === '') return '';
  return getTime1(seconds, { testSetting: { CLOCK_FORMAT: clockFormat === undefined || clockFormat === null ? '' : String(clockFormat) } });
}
