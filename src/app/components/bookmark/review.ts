/**
 * What the answer review of a bookmarked question is given: the question's option lists, its
 * right answer and the student's response, with the pictures' paths rewritten.
 *
 * The paths are rewritten as one piece, the way the academy rewrites a review: the rule is chosen
 * over exactly the texts the review shows, and then applied to each of them. Which texts those
 * are depends on the kind: the options of the choice kinds, the two columns of the match kinds up
 * to their size, the two answers of a fill-in question; true/false and kinds without a renderer
 * show none.
 */
import type { QuestionRecord } from '@/app/components/test/types';
import { MAX_OPTIONS, kindCode, matchSize, optionArrayOf, optionNumbers, rightArrayOf, type OptionList } from '@/app/components/test/answers/options';
import { applyPathRule, pathRuleOf } from './change';

/** One bookmarked question as the server lists it: its test-content fields and three of its own. */
export interface BookmarkedQuestion {
  QUESTION_TEXT?: unknown;
  QUESTION_TYPE?: unknown;
  CORRECT_ANSWER?: unknown;
  SOLUTION?: unknown;
  /** The question's number within its test. */
  QUESTION_NO?: unknown;
  /** The student's answer in the encoding of its kind; empty when unanswered. */
  RESPONSE?: unknown;
  /** 1 English, 2 Hindi: only sent back. */
  LANG_FLAG?: unknown;
  [field: string]: unknown;
}

/** What `AnswerReview` draws. */
export interface ReviewInput {
  question: QuestionRecord;
  response: string;
  questionNo: string;
}

/** A field as text: a text as it stands, anything else as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isMatch(kind: number | null): boolean {
  return kind === 3 || kind === 4;
}

/** The texts of a list that the review lists: every option, or for a match, positions 1 to its size. */
function listed(list: OptionList, upTo = MAX_OPTIONS): string[] {
  return optionNumbers(list)
    .filter((n) => n <= upTo)
    .map((n) => list[n] as string);
}

/**
 * The review's input for a question: the option list without empty texts, the right-hand list
 * for kinds 3 and 4 (compared by value), the right answer and the response, rewritten by the one
 * rule of what the review shows.
 */
export function reviewOf(q: BookmarkedQuestion, imgURL: string): ReviewInput {
  const kind = kindCode(q.QUESTION_TYPE);
  const record = q as QuestionRecord;
  const options = optionArrayOf(record);
  const right: OptionList = isMatch(kind) ? rightArrayOf(record) : [];
  const correct = textOf(q.CORRECT_ANSWER);
  const response = textOf(q.RESPONSE);

  let shown: string[] = [];
  if (kind === 7 || kind === 5) shown = listed(options);
  else if (isMatch(kind)) shown = [...listed(options), ...listed(right, matchSize(options))];
  else if (kind === 2) shown = [correct, response];
  const rule = pathRuleOf(shown);
  const rewrite = (text: string) => applyPathRule(rule, text, imgURL);

  const question: QuestionRecord = {
    QN_ID: textOf(q.QN_ID),
    QUESTION_TYPE: kind === null ? '' : String(kind),
    QUESTION_TEXT: '',
    EXAM_ID: textOf(q.EXAM_ID),
    CORRECT_ANSWER: kind === 2 ? rewrite(correct) : correct,
  };
  for (const n of optionNumbers(options)) question['OPT' + n] = rewrite(options[n] as string);
  for (const n of optionNumbers(right)) question['OPTB' + n] = rewrite(right[n] as string);
  return { question, response: kind === 2 ? rewrite(response) : response, questionNo: textOrNumber(q.QUESTION_NO) };
}

function textOrNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);
}
