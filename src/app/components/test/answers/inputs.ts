/**
 * The live answer inputs of the question screen: one renderer per question kind, building Vue
 * render output whose inputs carry their own handlers and show the stored answer.
 *
 * The inputs are controlled: what is selected on screen is always read from the stored answer, so
 * restoring after a rebuild, Clear and a refused write all show the truth without extra work.
 */
import { h, reactive, toRaw, type InjectionKey, type VNode } from 'vue';
import { valueText } from '@/app/shared/text';
import type { PlayerView } from '../player-api';
import { flagOn, type QuestionRecord } from '../types';
import {
  addMarks,
  arrayShuffle,
  captureMatchFollowing,
  captureMatchMatrix,
  captureMultiple,
  getValueArrayFIB,
  selectedPerRow,
  tickedLetters,
  tickedPairs,
  withoutHash,
  type Marks,
} from './capture';
import {
  MarkClass,
  kindCode,
  leftLetter,
  matchSize,
  optionArrayOf,
  optionNumbers,
  pairValue,
  rightArrayOf,
  rightLetter,
  type OptionList,
} from './options';
import { matchColumns, richText } from './render';

/** Lets a screen (or a test) choose the random source of the option shuffle. */
export const ANSWER_RANDOM: InjectionKey<() => number> = Symbol('answerRandom');

export const HASH_HINT = 'The sign # cannot be used in an answer.';

/**
 * What one answer area keeps while its question screen lives: the drawn option order and the
 * marks. Kept per player, so a slide that is taken down and drawn again (only slides near the
 * current one are drawn) shows the same order and marks, while a new screen starts afresh.
 */
export interface AreaState {
  order: number[] | null;
  marks: Marks;
  /** Bumped on every write, so the area redraws even when the player's store is not reactive. */
  version: number;
  hashHint: boolean;
}

const areas = new WeakMap<object, Map<number, AreaState>>();

export function areaState(player: PlayerView, position: number): AreaState {
  const key = toRaw(player) as object;
  let byPosition = areas.get(key);
  if (!byPosition) areas.set(key, (byPosition = new Map()));
  let state = byPosition.get(position);
  if (!state) {
    state = reactive({ order: null, marks: { right: new Set<string>(), wrong: new Set<string>() }, version: 0, hashHint: false }) as AreaState;
    byPosition.set(position, state);
  }
  return state;
}

function existingAreaState(player: PlayerView, position: number): AreaState | undefined {
  return areas.get(toRaw(player) as object)?.get(position);
}

function examId(q: QuestionRecord): string {
  return valueText(q.EXAM_ID);
}

/** Whether the free-text box of a fill-in question shows (below the slide's content). */
export function hasFreeText(q: QuestionRecord): boolean {
  return kindCode(q.QUESTION_TYPE) === 2 && examId(q) === '0';
}

/** Whether the answer area of the slide is built at all (every kind but free text). */
export function hasAnswerArea(q: QuestionRecord): boolean {
  return !(kindCode(q.QUESTION_TYPE) === 2 && examId(q) !== '7');
}

/** Unselects every input of the question at a position and empties its answer; marks stay. */
function clearAt(player: PlayerView, position: number): void {
  player.setAnswerAt(position, '');
  const state = existingAreaState(player, position);
  if (state) state.version++;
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

/**
 * The Clear button of a question, or null: single choice, true/false, fill in the blanks and match
 * the following have one; multiple choice and match matrix untick with a second tap; sequence, an
 * unknown kind and a fill-in question without inputs have nothing to clear.
 */
export function clearOperationFor(q: QuestionRecord | undefined): ClearOperation | null {
  if (!q) return null;
  switch (kindCode(q.QUESTION_TYPE)) {
    case 7:
      return clearResponse;
    case 8:
      return clearResponse1;
    case 2:
      return examId(q) === '7' || examId(q) === '0' ? clearResponse2 : null;
    case 4:
      return clearResponse3;
    default:
      return null;
  }
}

function checkedOf(e: Event): boolean {
  return (e.target as HTMLInputElement | null)?.checked ?? false;
}

function onFlag(on: boolean): string {
  return on ? '1' : '0';
}

/**
 * What an input shows follows the stored answer (`data-on`). The browser toggles the tapped input
 * itself; once the tap and the redraw are over, every input of the area is brought back in line
 * with the stored answer, so a write the player refused never leaves a false tick on screen.
 */
function resyncAfterTap(e: Event): void {
  const area = (e.target as HTMLElement | null)?.closest('.answer-area');
  if (!area) return;
  setTimeout(() => {
    for (const input of area.querySelectorAll<HTMLInputElement>('input[data-on]')) {
      const on = input.dataset.on === '1';
      if (input.checked !== on) input.checked = on;
    }
  }, 0);
}

/**
 * The renderer family of the question screen. One instance draws the inputs of the question at
 * one display position; `quesNo` (the serial number) names the inputs.
 */
export class AnswerInputRenderer {
  constructor(
    readonly player: PlayerView,
    readonly position: number,
    readonly state: AreaState,
    readonly random: () => number = Math.random,
  ) {}

  private question(): QuestionRecord {
    return this.player.questionAt(this.position);
  }

  private answer(): string {
    void this.state.version;
    return valueText(this.player.answerAt(this.position));
  }

  private store(value: string): void {
    this.player.setAnswerAt(this.position, value);
    this.state.version++;
  }

  private mark(shape: 'single' | 'list', tapped: string): void {
    if (!flagOn(this.player.testSetting.SHOW_SOLUTION_CORRECT_ANSWER_AFTER_ATTEMPT)) return;
    addMarks(this.state.marks, shape, this.question().CORRECT_ANSWER, tapped);
  }

  private rowMarks(value: string): string[] {
    const out: string[] = [];
    if (this.state.marks.right.has(value)) out.push(MarkClass.rightRow);
    if (this.state.marks.wrong.has(value)) out.push(MarkClass.wrongRow);
    return out;
  }

  private chipMarks(value: string): string[] {
    const out: string[] = [];
    if (this.state.marks.right.has(value)) out.push(MarkClass.rightChip);
    if (this.state.marks.wrong.has(value)) out.push(MarkClass.wrongChip);
    return out;
  }

  /** The order of the options on screen, drawn once per screen. */
  private screenOrder(optionArray: OptionList): number[] {
    const numbers = optionNumbers(optionArray);
    const drawn = this.state.order;
    const same = drawn !== null && drawn.length === numbers.length && [...drawn].sort((a, b) => a - b).every((n, i) => n === numbers[i]);
    if (!same) {
      this.state.order = flagOn(this.player.testSetting.SHUFFLING) ? arrayShuffle(numbers, this.random) : numbers;
    }
    return this.state.order as number[];
  }

  /** Dispatch by QUESTION_TYPE, compared by value; kinds without a renderer give nothing. */
  getOptionText(optionArray: OptionList, queType: unknown, quesNo: number): VNode[] {
    switch (kindCode(queType)) {
      case 8:
        return this.getMCQTrueFalse(quesNo);
      case 7:
        return this.getMCQSingleChoice(optionArray, quesNo);
      case 5:
        return this.getMCQMutipleChoice(optionArray, quesNo);
      case 3:
        return this.getMCQMatchMatrix(optionArray, quesNo);
      case 4:
        return this.getMCQMatchtheFollowing(optionArray, quesNo);
      case 2:
        return this.getMCQFillInTheBlanks(quesNo);
      default:
        return [];
    }
  }

  /** One radio group; letters on screen follow the screen order, values are each option's own letter. */
  getMCQSingleChoice(optionArray: OptionList, quesNo: number): VNode[] {
    const answer = this.answer();
    const rows = this.screenOrder(optionArray).map((n, i) => {
      const value = leftLetter(n);
      return h('label', { key: n, class: ['answer-option', 'answer-row', ...this.rowMarks(value)] }, [
        h('input', {
          type: 'radio',
          class: 'answer-input',
          name: 'mcqSingle_' + quesNo,
          value,
          quesno: String(quesNo),
          checked: answer === value,
          'data-on': onFlag(answer === value),
          onClick: (e: Event) => this.tapOne(e, value),
        }),
        h('span', { class: 'answer-letter' }, leftLetter(i + 1).toUpperCase() + '.'),
        richText(optionArray[n]),
      ]);
    });
    return [h('div', { class: 'mcq-single' }, rows)];
  }

  /** One tick box per option; the answer lists the ticked boxes in screen order. */
  getMCQMutipleChoice(optionArray: OptionList, quesNo: number): VNode[] {
    const order = this.screenOrder(optionArray);
    const letters = order.map(leftLetter);
    const ticked = tickedLetters(this.answer(), letters);
    return order.map((n, i) => {
      const value = leftLetter(n);
      return h('label', { key: n, class: ['answer-option', 'answer-block', 'mcq-multiple', ...this.rowMarks(value)] }, [
        h('input', {
          type: 'checkbox',
          class: ['answer-input', ...this.rowMarks(value)],
          name: 'mcqMultiple_' + quesNo,
          value,
          quesno: String(quesNo),
          checked: ticked.has(value),
          'data-on': onFlag(ticked.has(value)),
          onClick: (e: Event) => {
            this.store(captureMultiple(letters, this.answer(), value, checkedOf(e)));
            this.mark('list', value);
            resyncAfterTap(e);
          },
        }),
        h('span', { class: 'answer-letter' }, leftLetter(i + 1).toUpperCase() + '.'),
        richText(optionArray[n]),
      ]);
    });
  }

  getMCQTrueFalse(quesNo: number): VNode[] {
    const answer = this.answer();
    const rows = [
      ['A.', 'True', 'true'],
      ['B.', 'False', 'false'],
    ].map(([letter, text, value]) =>
      h('label', { key: value, class: ['answer-option', 'answer-row', ...this.rowMarks(value)] }, [
        h('input', {
          type: 'radio',
          class: 'answer-input',
          name: 'mcqTF_' + quesNo,
          value,
          quesno: String(quesNo),
          checked: answer === value,
          'data-on': onFlag(answer === value),
          onClick: (e: Event) => this.tapOne(e, value),
        }),
        h('span', { class: 'answer-letter' }, letter),
        h('span', { class: 'option-text' }, text),
      ]),
    );
    return [h('div', { class: 'mcq-tf' }, rows)];
  }

  /** The digit pad: "0." 0 to "9." 9; never marked. */
  getMCQFillInTheBlanks(quesNo: number): VNode[] {
    const answer = this.answer();
    const rows = getValueArrayFIB()
      .slice(1)
      .map((d) =>
        h('label', { key: d, class: ['answer-option', 'answer-row', 'digit-row'] }, [
          h('input', {
            type: 'radio',
            class: 'answer-input',
            name: 'mcqFIB_' + quesNo,
            value: d,
            quesno: String(quesNo),
            checked: answer === d,
            'data-on': onFlag(answer === d),
            onClick: (e: Event) => {
              this.store(d);
              resyncAfterTap(e);
            },
          }),
          h('span', { class: 'answer-letter' }, d + '.'),
          h('span', { class: 'option-text' }, d),
        ]),
      );
    return [h('div', { class: 'mcq-fib' }, rows)];
  }

  /** One radio group per row: a row takes at most one column. */
  getMCQMatchtheFollowing(optionArray: OptionList, quesNo: number): VNode[] {
    const n = matchSize(optionArray);
    const chosen = new Set(selectedPerRow(this.answer(), n).values());
    return [
      this.matchGrid(n, quesNo, 'radio', 'mcqMatchtheFollowing_', 'matchfollowing_', chosen, (value) => {
        this.store(captureMatchFollowing(n, this.answer(), value));
        this.mark('list', value);
      }),
    ];
  }

  /** Tick boxes, any number per row. */
  getMCQMatchMatrix(optionArray: OptionList, quesNo: number): VNode[] {
    const n = matchSize(optionArray);
    const ticked = tickedPairs(this.answer(), n);
    return [
      this.matchGrid(n, quesNo, 'checkbox', 'mcqMatchMatrix_', 'matchmatrix_', ticked, (value, on) => {
        this.store(captureMatchMatrix(n, this.answer(), value, on));
        this.mark('list', value);
      }),
    ];
  }

  /** The two-column list that the match kinds add to their question's text. */
  matchList(q: QuestionRecord, quesNo: number): VNode {
    const options = optionArrayOf(q);
    return matchColumns(options, rightArrayOf(q), matchSize(options), quesNo);
  }

  /** The free-text box, bound both ways to the answer; "#" is dropped as typed or pasted. */
  freeTextBox(quesNo: number): VNode[] {
    const box = h('input', {
      type: 'text',
      class: 'free-text-box',
      name: 'mcqFB_' + quesNo,
      placeholder: 'Fill here',
      autocomplete: 'off',
      quesno: String(quesNo),
      value: this.answer(),
      onInput: (e: Event) => {
        const el = e.target as HTMLInputElement;
        const clean = withoutHash(el.value);
        if (clean !== el.value) {
          const caret = Math.max(0, (el.selectionStart ?? clean.length) - (el.value.length - clean.length));
          el.value = clean;
          el.setSelectionRange?.(caret, caret);
          this.state.hashHint = true;
        }
        this.store(clean);
      },
    });
    const out = [box];
    if (this.state.hashHint) out.push(h('div', { class: 'answer-hint', role: 'status' }, HASH_HINT));
    return [h('div', { class: 'free-text' }, out)];
  }

  private tapOne(e: Event, value: string): void {
    this.store(value);
    this.mark('single', value);
    resyncAfterTap(e);
  }

  private matchGrid(
    n: number,
    quesNo: number,
    type: 'radio' | 'checkbox',
    group: string,
    inputClass: string,
    selected: Set<string>,
    onTap: (value: string, on: boolean) => void,
  ): VNode {
    const rows: VNode[] = [];
    for (let r = 1; r <= n; r++) {
      const chips: VNode[] = [];
      for (let c = 1; c <= n; c++) {
        const value = pairValue(r, c);
        chips.push(
          h('label', { key: value, class: 'match-chip-holder' }, [
            h('input', {
              type,
              id: group + quesNo + '_' + value,
              class: ['answer-input', inputClass + quesNo],
              name: group + quesNo + '_' + leftLetter(r),
              value,
              quesno: String(quesNo),
              checked: selected.has(value),
              'data-on': onFlag(selected.has(value)),
              onClick: (e: Event) => {
                onTap(value, checkedOf(e));
                resyncAfterTap(e);
              },
            }),
            h('span', { class: ['match-chip', ...this.chipMarks(value)] }, rightLetter(c).toUpperCase()),
          ]),
        );
      }
      rows.push(
        h('div', { key: r, class: 'match-grid-row' }, [h('span', { class: 'match-row-letter' }, leftLetter(r).toUpperCase() + '.'), ...chips]),
      );
    }
    return h('div', { class: ['match-grid', type === 'radio' ? 'match-following' : 'match-matrix'] }, rows);
  }

  /**
   * Everything the slide shows for its answer: the Clear button (when asked for), the two-column
   * list of the match kinds, the inputs, and the free-text box.
   */
  build(withClear: boolean): VNode[] {
    let q: QuestionRecord | undefined;
    let s: number;
    try {
      q = this.question();
      s = this.player.serialAt(this.position);
    } catch {
      return [];
    }
    if (!q) return [];
    const out: VNode[] = [];
    const clear = clearOperationFor(q);
    if (withClear && clear) {
      out.push(
        h('div', { class: 'answer-clear-row' }, [
          h('button', { type: 'button', class: 'answer-clear', onClick: () => clear(this.player, this.position) }, 'Clear'),
        ]),
      );
    }
    const kind = kindCode(q.QUESTION_TYPE);
    if (kind === 3 || kind === 4) out.push(this.matchList(q, s));
    if (hasAnswerArea(q)) out.push(...this.getOptionText(optionArrayOf(q), q.QUESTION_TYPE, s));
    if (hasFreeText(q)) out.push(...this.freeTextBox(s));
    return out;
  }
}
