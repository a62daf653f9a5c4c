/**
 * What the answer area and the palette read of, and ask of, the running test. The question
 * screen's player implements it; the answer inputs and the palette depend only on this.
 *
 * Positions are display positions (1-based, the slide a question is shown on); answers are kept
 * by serial number behind them, times and review marks by position.
 */
import type { QuestionRecord, TestSetting } from './types';

export interface SubjectBlocks {
  names: string[];
  ids: string[];
  /** The first display position of each subject, compared as numbers. */
  minSerialNo: number[];
}

export interface PlayerView {
  /** Number of questions. */
  readonly total: number;
  /** The display position on screen. */
  readonly position: number;
  readonly testName: string;
  readonly testSetting: TestSetting;
  readonly subjects: SubjectBlocks;
  /** The clock's text as shown in the header (the palette shows it too). */
  readonly clockText: string;
  serialAt(position: number): number;
  /** The question shown at a position; nothing for a position the test does not have. */
  questionAt(position: number): QuestionRecord | undefined;
  /**
   * The stored answer of the question at a position; "" when unanswered. Reactive: the answer
   * inputs show a tap only once it is stored and read back from here.
   */
  answerAt(position: number): string;
  /** Stores the answer of the question at a position and writes the local record at once. */
  setAnswerAt(position: number, value: string): void;
  /** Seconds spent on the question at a position. */
  timeAt(position: number): number;
  /** Marked for review. */
  reviewAt(position: number): boolean;
  /** False for positions a sectioned test does not let the student reach now. */
  reachable(position: number): boolean;
  /** Moves to a position (palette tap); only an entry locked to another section is refused. */
  jumpTo(position: number): void;
}
