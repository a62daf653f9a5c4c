/**
 * The review palette: the question screen's palette (`getPalette`) over the returned attempt. An
 * entry is answered when its returned answer is neither "" nor "x", skipped when time was spent
 * on it, else unattempted; the viewer has no review marks and locks no entry.
 */
import type { PlayerView, SubjectBlocks } from '../player-api';
import { getPalette, type Palette } from '../palette/palette';
import type { QuestionRecord, TestSetting } from '../types';
import { NO_ANSWER_MARK } from '../answers/marks';

/** What the palette reads of the viewer: display positions from 1, answers and seconds by position. */
export interface ReviewedAttempt {
  total: number;
  position: number;
  testName: string;
  testSetting: TestSetting;
  subjects: SubjectBlocks;
  clockText: string;
  /** Serial numbers by display position (element p - 1 for position p). */
  order: readonly number[];
  /** The English records, index = serial number - 1: the list form shows their texts. */
  questions: readonly QuestionRecord[];
  studentResponse: readonly string[];
  timeDiff: readonly string[];
  jumpTo(position: number): void;
}

/** The attempt seen as the palette's running test. */
export function paletteView(a: ReviewedAttempt): PlayerView {
  const serialAt = (p: number) => a.order[p - 1] ?? p;
  return {
    total: a.total,
    position: a.position,
    testName: a.testName,
    testSetting: a.testSetting,
    subjects: a.subjects,
    clockText: a.clockText,
    serialAt,
    questionAt: (p) => a.questions[serialAt(p) - 1],
    answerAt: (p) => {
      const v = a.studentResponse[p - 1];
      return v === undefined || v === NO_ANSWER_MARK ? '' : v;
    },
    setAnswerAt: () => undefined,
    timeAt: (p) => {
      const n = Number(a.timeDiff[p - 1] ?? '');
      return Number.isFinite(n) ? n : 0;
    },
    reviewAt: () => false,
    reachable: () => true,
    jumpTo: (p) => a.jumpTo(p),
  };
}

/** The palette of an attempt: every list and count, built once per load. */
export function reviewPalette(a: ReviewedAttempt): Palette {
  return getPalette(paletteView(a));
}
