/**
 * The two texts the player sends: the progress copy (`updateTempTest`) and the submission
 * (`saveTestData`). Lists travel as "#"-joined texts that begin with an empty field; answers are
 * kept by serial number and times by display position, and each builder maps them as the server
 * reads them.
 */
import { valueText } from '@/app/shared/text';
import type { QuestionRecord } from '../types';

export type Slots<T> = ReadonlyArray<T | null | undefined>;

/** The letter that marks an unanswered question in a submission. */
export const noAnswerMark = 'x';

/** A "#" inside an answer would split the list and shift every later answer. */
export function wireAnswer(value: unknown): string {
  return valueText(value).split('#').join('');
}

/** Element 0 gives the empty first field; the text runs as far as the list was written. */
function joinSlots(list: Slots<unknown>, asText: (v: unknown) => string): string {
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) out.push(i === 0 ? '' : asText(list[i]));
  return out.join('#');
}

export interface ProgressInput {
  testId: string;
  /** Answers by serial number; element 0 unused. */
  response: Slots<string>;
  /** Seconds by display position; element 0 unused. */
  timeDiff: Slots<number>;
  /** Remaining test seconds. */
  remainingTime: number;
  testType: string;
}

export function updateTempTestParameter(p: ProgressInput): {
  testId: string;
  response: string;
  responseTime: string;
  remainingTime: number;
  testType: string;
} {
  return {
    testId: p.testId,
    response: joinSlots(p.response, wireAnswer),
    responseTime: joinSlots(p.timeDiff, valueText),
    remainingTime: p.remainingTime,
    testType: p.testType,
  };
}

export interface SubmissionInput {
  testId: string;
  /** Number of questions (`TOTAL_QUESTION`). */
  total: number;
  /** A quiz sends its fields by display position, every other test by serial number. */
  quiz: boolean;
  /** Serial number shown at each display position: order[p - 1]. */
  order: readonly number[];
  response: Slots<string>;
  timeDiff: Slots<number>;
  questions: readonly Pick<QuestionRecord, 'QN_ID'>[];
  /** `response` and `responseTime` begin with an empty field (the default); the superseded player sends none. */
  leadingEmptyField?: boolean;
}

export function saveTestDataParameter(s: SubmissionInput): {
  testId: string;
  response: string;
  responseTime: string;
  serailNo: string;
} {
  const answers: unknown[] = [];
  const times: unknown[] = [];
  s.order.forEach((serial, i) => {
    const position = i + 1;
    if (s.quiz) {
      answers[position] = s.response[serial];
      times[position] = s.timeDiff[position];
    } else {
      answers[serial] = s.response[serial];
      times[serial] = s.timeDiff[position];
    }
  });
  if (!s.quiz) {
    // Answers of serial numbers no position shows still go out as the student left them.
    for (let serial = 1; serial <= s.total; serial++) if (answers[serial] === undefined) answers[serial] = s.response[serial];
  }
  const lead = s.leadingEmptyField === false ? [] : [''];
  const response = [...lead];
  const responseTime = [...lead];
  const ids: string[] = [];
  for (let i = 1; i <= s.total; i++) {
    const a = wireAnswer(answers[i]);
    response.push(a === '' ? noAnswerMark : a);
    const t = valueText(times[i]);
    responseTime.push(t === '' ? '0' : t);
    ids.push(valueText(s.questions[i - 1]?.QN_ID));
  }
  return { testId: s.testId, response: response.join('#'), responseTime: responseTime.join('#'), serailNo: ids.join('#') };
}
