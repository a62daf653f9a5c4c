/**
 * The superseded viewer's answer review: the solution viewer's, except that a right option or pair
 * the student left out looks exactly like one got right (no missed picture, no missed chip), and a
 * match question's column list has no rule between its two columns. Single choice, true/false and
 * the fill-in boxes are the viewer's own.
 */
import type { ReviewRules } from '@/app/components/test/answers/answer-props';
import { SOLUTION_REVIEW } from '@/app/components/test/solutionreport/review';

export const SUPERSEDED_REVIEW: ReviewRules = { ...SOLUTION_REVIEW, missed: 'asRight', columnRule: false };
