/**
 * A small running test for the answer-area and palette tests: answers by serial number behind a
 * display order, times and review marks by position, as the question screen's player keeps them.
 */
import { reactive } from 'vue';
import type { PlayerView, SubjectBlocks } from '../player-api';
import type { QuestionRecord, TestSetting } from '../types';

export interface FakePlayerOptions {
  questions: Partial<QuestionRecord>[];
  /** Serial numbers by display position; 1..N by default. */
  order?: number[];
  setting?: TestSetting;
  subjects?: SubjectBlocks;
  answers?: Record<number, string>;
  times?: Record<number, number>;
  review?: number[];
  position?: number;
  /** First position of the running section (locks the others in a sectioned test). */
  selectedSubject?: number;
}

export interface FakePlayer extends PlayerView {
  /** Answers by serial number. */
  answers: Record<number, string>;
  jumps: number[];
  writes: { position: number; value: string }[];
  position: number;
}

export function question(fields: Partial<QuestionRecord>): QuestionRecord {
  return { QN_ID: '1', QUESTION_TYPE: '7', QUESTION_TEXT: '<p>Question</p>', ...fields } as QuestionRecord;
}

export function fakePlayer(o: FakePlayerOptions): FakePlayer {
  const questions = o.questions.map((q, i) => question({ QN_ID: String(100 + i + 1), ...q }));
  const order = o.order ?? questions.map((_, i) => i + 1);
  const setting = o.setting ?? {};
  const subjects = o.subjects ?? { names: [], ids: [], minSerialNo: [] };
  const state = reactive({
    answers: { ...(o.answers ?? {}) } as Record<number, string>,
    times: { ...(o.times ?? {}) } as Record<number, number>,
    review: new Set(o.review ?? []),
    position: o.position ?? 1,
  });
  const serialAt = (p: number): number => order[p - 1] ?? 0;
  const blockOf = (p: number) => {
    let start = 0;
    for (const b of subjects.minSerialNo) if (b <= p) start = b;
    return start;
  };
  const player: FakePlayer = {
    get total() {
      return order.length;
    },
    get position() {
      return state.position;
    },
    set position(p: number) {
      state.position = p;
    },
    testName: 'Practice Test',
    testSetting: setting,
    subjects,
    clockText: '00:42:10',
    serialAt,
    questionAt: (p) => questions[serialAt(p) - 1],
    answerAt: (p) => state.answers[serialAt(p)] ?? '',
    setAnswerAt: (p, value) => {
      state.answers[serialAt(p)] = value;
      player.writes.push({ position: p, value });
    },
    timeAt: (p) => state.times[p] ?? 0,
    reviewAt: (p) => state.review.has(p),
    reachable: (p) => setting.SECTION_TIME !== '1' || blockOf(p) === (o.selectedSubject ?? subjects.minSerialNo[0]),
    jumpTo: (p) => {
      player.jumps.push(p);
      state.position = p;
    },
    answers: state.answers,
    jumps: [],
    writes: [],
  };
  return player;
}

/** Each option row of a reviewed answer as "A:right", "B:wrong", "C:right+missed", "D:". */
export function rowMarks(el: HTMLElement): string[] {
  return [...el.querySelectorAll('label.answer-option')].map((row) => {
    const marks: string[] = [];
    if (row.classList.contains('solution-right-background')) marks.push('right');
    if (row.classList.contains('solution-wrong-background')) marks.push('wrong');
    if (row.querySelector('img.solution-missed-img')) marks.push('missed');
    return (row.querySelector('.answer-letter')?.textContent ?? '').replace('.', '') + ':' + marks.join('+');
  });
}

/** Every marked chip of a reviewed matrix as "A-P:right" (row letter, chip letter, mark). */
export function chipMarks(el: HTMLElement): string[] {
  const names: Record<string, string> = { 'solution-right-img': 'right', 'solution-wrong-img': 'wrong', 'solution-right1-img': 'missed' };
  const out: string[] = [];
  for (const row of el.querySelectorAll('.match-grid-row')) {
    const letter = row.querySelector('.match-row-letter')?.textContent?.replace('.', '');
    for (const chip of row.querySelectorAll('.match-chip')) {
      // Every mark a chip carries: a chip marked twice is a fault the tables should show.
      for (const c of chip.classList) if (names[c]) out.push(`${letter}-${chip.textContent}:${names[c]}`);
    }
  }
  return out;
}
