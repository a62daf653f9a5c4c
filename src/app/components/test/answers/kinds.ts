/**
 * The answer component of each question kind, and the Clear button of each. The screens' design
 * names its renderers `getOptionText` (the dispatch by `QUESTION_TYPE`) and `getMCQSingleChoice`,
 * `getMCQMutipleChoice`, `getMCQTrueFalse`, `getMCQFillInTheBlanks`, `getMCQMatchtheFollowing`,
 * `getMCQMatchMatrix`: here they are the table and its components, live on the question screen
 * and read-only on the reviews.
 */
import type { Component } from 'vue';
import { valueText } from '@/app/shared/text';
import type { PlayerView } from '../player-api';
import type { QuestionRecord } from '../types';
import getMCQFillInTheBlanks from './FillInTheBlanks.vue';
import getMCQMatchMatrix from './MatchMatrix.vue';
import getMCQMatchtheFollowing from './MatchTheFollowing.vue';
import getMCQMutipleChoice from './MultipleChoice.vue';
import getMCQSingleChoice from './SingleChoice.vue';
import getMCQTrueFalse from './TrueFalse.vue';
import { kindCode } from './options';

export { getMCQFillInTheBlanks, getMCQMatchMatrix, getMCQMatchtheFollowing, getMCQMutipleChoice, getMCQSingleChoice, getMCQTrueFalse };

export interface AnswerKind {
  component: Component;
  /** How a tap marks the right answer when it shows after each attempt; null: never marked. */
  marks: 'single' | 'list' | null;
  /** Its options are drawn in a shuffled order when the test asks for it. */
  shuffled: boolean;
}

const KINDS = new Map<number, AnswerKind>([
  [8, { component: getMCQTrueFalse, marks: 'single', shuffled: false }],
  [7, { component: getMCQSingleChoice, marks: 'single', shuffled: true }],
  [5, { component: getMCQMutipleChoice, marks: 'list', shuffled: true }],
  [3, { component: getMCQMatchMatrix, marks: 'list', shuffled: false }],
  [4, { component: getMCQMatchtheFollowing, marks: 'list', shuffled: false }],
  [2, { component: getMCQFillInTheBlanks, marks: null, shuffled: false }],
]);

/** The kind of a `QUESTION_TYPE`, compared by value ("7" and 7 alike); sequence (6) and unknown codes have none. */
export function answerKindOf(queType: unknown): AnswerKind | null {
  const code = kindCode(queType);
  return (code !== null && KINDS.get(code)) || null;
}

/** The component that draws a `QUESTION_TYPE`'s answer, or null: such a question shows no inputs. */
export function getOptionText(queType: unknown): Component | null {
  return answerKindOf(queType)?.component ?? null;
}

/** Unselects every input of the question at a position and empties its answer; marks stay. */
function clearAt(player: PlayerView, position: number): void {
  player.setAnswerAt(position, '');
}

/** Clear of single choice; acts on the question shown unless a position is given. */
export function clearResponse(player: PlayerView, position: number = player.position): void {
  clearAt(player, position);
}
/** Clear of true/false. */
export function clearResponse1(player: PlayerView, position: number = player.position): void {
  clearAt(player, position);
}
/** Clear of fill in the blanks (digit pad and free text). */
export function clearResponse2(player: PlayerView, position: number = player.position): void {
  clearAt(player, position);
}
/** Clear of match the following. */
export function clearResponse3(player: PlayerView, position: number = player.position): void {
  clearAt(player, position);
}

export type ClearOperation = (player: PlayerView, position?: number) => void;

/** A fill-in question answered in a text box ("Fill here"), not on the digit pad. */
export function takesFreeText(q: QuestionRecord | undefined): boolean {
  return !!q && kindCode(q.QUESTION_TYPE) === 2 && valueText(q.EXAM_ID) === '0';
}

/**
 * The Clear button of a question, or null: single choice, true/false, fill in the blanks and match
 * the following have one; multiple choice and match matrix untick with a second tap; sequence, an
 * unknown kind and a fill-in question without inputs have nothing to clear.
 */
export function clearOperationFor(q: QuestionRecord | undefined): ClearOperation | null {
  if (!q) return null;
  const examId = valueText(q.EXAM_ID);
  switch (kindCode(q.QUESTION_TYPE)) {
    case 7:
      return clearResponse;
    case 8:
      return clearResponse1;
    case 2:
      return examId === '7' || examId === '0' ? clearResponse2 : null;
    case 4:
      return clearResponse3;
    default:
      return null;
  }
}

/**
 * What a question screen draws for each kind of question: its answer component and its Clear
 * button. The question screen uses the live table; the superseded question screen has one of its
 * own.
 */
export interface AnswerTable {
  /** The kind of a question, or null: it shows no inputs. */
  kindOf(question: QuestionRecord): AnswerKind | null;
  clearFor(question: QuestionRecord | undefined): ClearOperation | null;
  /** The question's answer is a text box that stands below the slide's scrolling content; without this, in it. */
  belowContent?(question: QuestionRecord | undefined): boolean;
}

export const liveAnswers: AnswerTable = {
  kindOf: (q) => answerKindOf(q.QUESTION_TYPE),
  clearFor: clearOperationFor,
  // The "Fill here" box stays in view while a long question scrolls.
  belowContent: takesFreeText,
};
