/*
 * Checks the palette's data without rendering anything: a fake player goes in, and the snapshot
 * built from it is compared by position, state and lock. The first group covers how a state is
 * chosen and counted, the second how first positions become subject blocks and which entries are
 * locked, and the last the empty-list text and the order of steps in a tap. Each case builds its
 * own player, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { fakePlayer, type FakePlayerOptions } from '../answers/testing';
import { filterQuestion, getPalette, jumpSlide, listText, subjectBlocks, type PaletteEntry } from './palette';

const q = (text = '<p>Q</p>') => ({ QUESTION_TYPE: '7', QUESTION_TEXT: text, OPT1: 'x' });
/**
 * Texts are numbered from 1 to match the positions; options come last and win over the default
 * questions.
 */
function player(n: number, o: Partial<FakePlayerOptions> = {}) {
  return fakePlayer({ questions: Array.from({ length: n }, (_, i) => q(`<p>Question ${i + 1}</p>`)), ...o });
}
/**
 * Reads a missing block as an empty list, so a comparison fails with a plain difference instead of
 * a thrown error.
 */
const positions = (entries: PaletteEntry[] | undefined) => (entries ?? []).map((e) => e.position);

describe('palette states', () => {
  // Each row is a one-question test. The first gives the question a mark, an answer and time at
  // once, so it holds only if the mark is looked at first. The text "0" counts as an answer,
  // whereas a time of 0 counts as no time.
  it.each([
    ['review outranks an answer', { review: [1], answers: { 1: 'a' }, times: { 1: 30 } }, 'review'],
    ['an answer outranks time spent', { answers: { 1: 'a' }, times: { 1: 30 } }, 'attempt'],
    ['a digit answer "0" is an answer', { answers: { 1: '0' } }, 'attempt'],
    ['time spent without an answer', { times: { 1: 12 } }, 'skipped'],
    ['an emptied answer after time spent', { answers: { 1: '' }, times: { 1: 12 } }, 'skipped'],
    ['neither', { times: { 1: 0 } }, 'unattempted'],
  ])('%s', (_name, o, state) => {
    expect(getPalette(player(1, o as Partial<FakePlayerOptions>)).AllQuestionDiv[0]!.state).toBe(state);
  });

  it('counts every question once, the four counts adding to N, and lists a reviewed answer only under Review', () => {
    // Question 2 is both marked and answered but counts only as reviewed. 3 and 4 are attempted, 1
    // and 5 have time alone, and 6 has nothing: 1 + 2 + 2 + 1 = 6.
    const p = player(6, { review: [2], answers: { 2: 'a', 3: 'b', 4: 'c' }, times: { 1: 5, 5: 9 } });
    const pal = getPalette(p);
    expect(pal.counters).toEqual({ unattempted: 1, reviewed: 1, attempted: 2, skipped: 2 });
    const c = pal.counters;
    expect(c.unattempted + c.reviewed + c.attempted + c.skipped).toBe(p.total);
    expect(positions(pal.QuestionGridReview[0])).toEqual([2]);
    expect(positions(pal.QuestionGridAttempt[0])).toEqual([3, 4]);
    // This tab joins two states, skipped and unattempted, in order of position; the counters keep
    // them apart.
    expect(positions(pal.QuestionGridUnAttempt[0])).toEqual([1, 5, 6]);
    expect(pal.QuestionGridUnAttempt[0]!.map((e) => e.state)).toEqual(['skipped', 'skipped', 'unattempted']);
    expect(positions(pal.AllQuestionDiv)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('labels entries by display position and reads the question shown there', () => {
    // The order puts question 3 at position 1. Its answer is keyed by the question's own number,
    // so the attempt shows at position 1 and not at 3.
    const p = fakePlayer({ questions: [q('<p>one</p>'), q('<p>two</p>'), q('<p>three</p>')], order: [3, 1, 2], answers: { 3: 'a' } });
    const pal = getPalette(p);
    expect(pal.AllQuestionDivList.map((e) => [e.position, e.text, e.state])).toEqual([
      [1, 'three', 'attempt'],
      [2, 'one', 'unattempted'],
      [3, 'two', 'unattempted'],
    ]);
  });

  it('removes only "<p>", "</p>" and "<br>" from the list text', () => {
    // The match is on exact strings: a paragraph tag with an attribute and a self-closed break
    // both stay, while each "</p>" goes.
    expect(listText('<p>a<br>b</p><p class="x">c</p><br/><b>d</b>')).toBe('ab<p class="x">c<br/><b>d</b>');
    expect(listText(undefined)).toBe('');
  });
});

describe('subject blocks and locks', () => {
  it('forms the blocks from the first positions, compared as numbers', () => {
    // As text "9" sorts after "10", which would leave the second block empty; as numbers it runs
    // from 9 up to, but not including, 10. The last block ends before 13, the total plus one.
    expect(subjectBlocks(['1', '9', '10'], 12)).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], [9], [10, 11, 12]]);
  });

  it('lists each subject’s entries at its own element with subject grouping', () => {
    // The blocks are 1 to 8, 9 alone, and 10 to 12.
    const p = player(12, {
      setting: { SUBJECT_GROUPING: '1' },
      subjects: { names: ['Maths', 'Physics', 'Chemistry'], ids: [], minSerialNo: [1, 9, 10] },
      answers: { 2: 'a', 9: 'b', 12: 'c' },
      review: [11],
    });
    const pal = getPalette(p);
    expect(pal.QuestionGridAttempt.map(positions)).toEqual([[2], [9], [12]]);
    // Subjects with nothing to show keep an empty list, so that element k still belongs to subject
    // k.
    expect(pal.QuestionListReview.map(positions)).toEqual([[], [], [11]]);
    expect(pal.QuestionGridUnAttempt.map(positions)).toEqual([[1, 3, 4, 5, 6, 7, 8], [], [10]]);
    expect(pal.AllQuestionDiv.every((e) => !e.locked)).toBe(true);
  });

  it('keeps the whole test at element 0 without subject grouping', () => {
    // Subjects and first positions are present, but without the grouping setting they must not
    // split the lists.
    const p = player(4, { subjects: { names: ['A', 'B'], ids: [], minSerialNo: [1, 3] }, answers: { 4: 'a' } });
    const pal = getPalette(p);
    expect(pal.QuestionGridAttempt).toEqual([[expect.objectContaining({ position: 4 })]]);
    expect(pal.QuestionGridUnAttempt.map(positions)).toEqual([[1, 2, 3]]);
  });

  it.each([
    ['sectioned with subject grouping: outside the running section is locked', { SECTION_TIME: '1', SUBJECT_GROUPING: '1' }, [1, 2, 3, 4, 5]],
    ['sectioned without subject grouping: outside the running section is locked', { SECTION_TIME: '1' }, [1, 2, 3, 4, 5]],
    ['grouping without sections: nothing is locked', { SUBJECT_GROUPING: '1' }, []],
  ])('%s', (_name, setting, locked) => {
    // Section B runs from 6 to 10, so its neighbour's positions 1 to 5 are the ones expected to be
    // locked when sections are timed.
    const p = player(10, { setting, subjects: { names: ['A', 'B'], ids: [], minSerialNo: [1, 6] }, selectedSubject: 6 });
    const pal = getPalette(p);
    expect(pal.AllQuestionDiv.filter((e) => e.locked).map((e) => e.position)).toEqual(locked);
    // The same entry is locked in every tab.
    const tabbed = [...pal.QuestionGridUnAttempt.flat(), ...pal.QuestionListUnAttempt.flat()];
    // Nothing is answered or marked, so all ten questions are in these lists, once as grid and
    // once as list. The set folds the two copies together and keeps their order.
    expect([...new Set(tabbed.filter((e) => e.locked).map((e) => e.position))]).toEqual(locked);
  });
});

describe('filterQuestion and jumpSlide', () => {
  it('turns an empty list into the text, with its spaces', () => {
    expect(filterQuestion('')).toBe('      No question available     ');
    expect(filterQuestion([])).toBe('      No question available     ');
    expect(filterQuestion('<span>1</span>')).toBe('<span>1</span>');
  });

  it('closes the palette first, then moves, also when the question shown is unanswered and answers are required', () => {
    const order: string[] = [];
    const p = player(5, { setting: { RESPOND_TO_ALL_QUESTION: '1' } });
    // The fake's own jumpTo is kept and called from the wrapper, so the order of steps and the
    // recorded jumps can both be checked.
    const jumpTo = p.jumpTo;
    p.jumpTo = (n) => {
      order.push('move ' + n);
      jumpTo(n);
    };
    jumpSlide(p, 4, () => order.push('close'));
    expect(order).toEqual(['close', 'move 4']);
    expect(p.jumps).toEqual([4]);
  });
});
