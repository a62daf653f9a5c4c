// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTopicCard, topicCounts, type TopicLists } from './topicCard';

/**
 * Questions 1 to 10 of a 30-question test, one of each kind: answers and marks by serial number,
 * times by serial number − 1; question 9 has no entry in any list.
 */
const lists: TopicLists = {
  //                        0    1    2    3   4   5   6    7   8    9 (none) 10
  attemptQuesResponseArray: ['', 'a', 'b', '', '', '', 'c', '', 'd', undefined, ''],
  arrvar: [0, 0, 0, 0, 0, 1, 1, 2, 2, undefined, 0],
  // time of question n at n − 1
  timediffArray: [0, 5, 7, 0, 0, 0, 3, 4],
};

describe('counting a topic', () => {
  it.each([
    [11, 11, 20],
    [21, 21, 30],
    [1, 1, 10],
    [5, 1, 10],
    [25, 21, 30],
    // One past the last question still selects the last topic; further on, none.
    [31, 21, 30],
    [32, 0, -1],
    [0, 0, -1],
  ])('serial number %s covers questions %s to %s', (serialNo, from, to) => {
    const { block } = topicCounts([1, 11, 21], 30, serialNo, lists);
    expect(block).toEqual(from === 0 ? [] : Array.from({ length: to - from + 1 }, (_, k) => from + k));
  });

  it('counts each question once, by answer, mark and time', () => {
    // 1, 2 answered (whatever the time); 3 seen, not answered; 5 marked; 6 answered and marked;
    // 4 (no time), 7 and 8 (a mark other than 0 or 1), 9 (no entries) and 10 not visited.
    expect(topicCounts([1, 11, 21], 30, 1, lists)).toEqual({
      block: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      answered: 2,
      notAnswered: 1,
      notVisited: 5,
      marked: 1,
      answeredMarked: 1,
    });
  });

  it('an empty block counts nothing', () => {
    expect(topicCounts([1, 11, 21], 30, 40, lists)).toEqual({ block: [], answered: 0, notAnswered: 0, notVisited: 0, marked: 0, answeredMarked: 0 });
    expect(topicCounts([], NaN, 1, lists).block).toEqual([]);
  });
});

describe('the topic card', () => {
  afterEach(() => document.body.replaceChildren());

  function page(): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML = `
      <input id="maxtopicNoArray" value="1,11,21"><input id="totalQuestion" value="30">
      <div class="mousovrrcrd">hint</div><div class="mousovrrcrd">hint</div>
      ${[1, 11, 21].map((s) => `<div id="topicWiseDetail_${s}" style="display: block"><div id="topicWise_${s}"></div></div>`).join('')}`;
    document.body.appendChild(root);
    return root;
  }
  const shown = (root: ParentNode, id: string) => (root.querySelector<HTMLElement>(`#${id}`)!.style.display === 'none' ? 'hidden' : 'shown');

  it('fills and opens the topic\'s card, hiding the others and the hints', () => {
    const root = page();
    const card = createTopicCard(root, lists);
    card.showTopicWise(1, '<b onclick="alert(1)">Algebra</b>');

    const items = [...root.querySelectorAll('#topicWise_1 > ul > li')];
    expect(items.map((li) => li.textContent)).toEqual([
      '<b onclick="alert(1)">Algebra</b>',
      'Answered2',
      '1 Not Answered',
      'Not Visited5',
      'Marked for Review1',
      '1Answered & Marked for Review',
    ]);
    // The topic name is text, never markup.
    expect(root.querySelector('#topicWise_1 b')).toBeNull();
    expect([...root.querySelectorAll('#topicWise_1 em')].map((em) => [em.className, em.id, em.textContent])).toEqual([
      ['attempt', 'attemptedQue', '2'],
      ['unattempt', 'unattemptedQue', '1'],
      ['notVisited', 'notvisitedQue', '5'],
      ['mark', 'reviewQue', '1'],
      ['attemptreview', 'attemptreviewQue', '1'],
    ]);
    expect(['topicWiseDetail_1', 'topicWiseDetail_11', 'topicWiseDetail_21'].map((id) => shown(root, id))).toEqual(['shown', 'hidden', 'hidden']);
    expect([...root.querySelectorAll<HTMLElement>('.mousovrrcrd')].map((el) => el.style.display)).toEqual(['none', 'none']);
  });

  it('another topic takes over, and hiding closes the card', () => {
    const root = page();
    const card = createTopicCard(root, lists);
    card.showTopicWise(1, 'Algebra');
    card.showTopicWise(21, 'Geometry');
    expect(['topicWiseDetail_1', 'topicWiseDetail_11', 'topicWiseDetail_21'].map((id) => shown(root, id))).toEqual(['hidden', 'hidden', 'shown']);
    expect(root.querySelector('#topicWise_21 li')!.textContent).toBe('Geometry');
    // Questions 21 to 30 have no entries: all ten are not visited.
    expect(root.querySelector('#topicWise_21 .notVisited')!.textContent).toBe('10');
    // Showing again replaces the list instead of adding a second one.
    card.showTopicWise(21, 'Geometry');
    expect(root.querySelectorAll('#topicWise_21 ul')).toHaveLength(1);
    card.hideTopicWise(21);
    expect(shown(root, 'topicWiseDetail_21')).toBe('hidden');
  });

  it('missing fields and elements are skipped', () => {
    const bare = document.createElement('div');
    document.body.appendChild(bare);
    const card = createTopicCard(bare, lists);
    expect(() => card.showTopicWise(1, 'Algebra')).not.toThrow();
    expect(() => card.hideTopicWise(1)).not.toThrow();

    // A container but no fields: the block is empty and every count is 0.
    bare.innerHTML = '<div id="topicWise_11"></div>';
    card.showTopicWise(11, 'Algebra');
    expect([...bare.querySelectorAll('em')].map((em) => em.textContent)).toEqual(['0', '0', '0', '0', '0']);
    expect(() => card.hideTopicWise('a"b')).not.toThrow();
  });
});
