/**
 * The marks of an attempt card: `TOTAL_MARKS` split at ".", the whole part in normal type and
 * the decimals, when there are any, smaller. Parts after a second "." are not shown.
 */
import { valueText } from '@/app/shared/text';

export interface MarksParts {
  /** The part before the first "." (a minus sign stays with it). */
  whole: string;
  /** The part after the first "."; null when there is none to show. */
  decimals: string | null;
}

export function splitMarks(total: unknown): MarksParts {
  const [whole = '', decimals] = valueText(total).split('.');
  return { whole, decimals: decimals === undefined || decimals === '' ? null : decimals };
}
