/**
 * A summary card for one topic of a question palette: how many of the topic's questions are
 * answered, seen but not answered, not visited, marked for review, and answered and marked.
 * The topics are given by their first serial numbers; the caller hands over the answers and
 * marks by serial number and the times by serial number − 1. Missing elements are skipped.
 */

export interface TopicLists {
  /** The answer of each question at the index of its serial number ("" when unanswered). */
  attemptQuesResponseArray: readonly (string | null | undefined)[];
  /** The review mark of each question at the index of its serial number (1 marked, 0 not). */
  arrvar: readonly (number | string | null | undefined)[];
  /** The time spent on each question at the index of its serial number − 1 (0 when none). */
  timediffArray: readonly (number | string | null | undefined)[];
}

export interface TopicCounts {
  /** The serial numbers the topic covers. */
  block: number[];
  answered: number;
  notAnswered: number;
  notVisited: number;
  marked: number;
  answeredMarked: number;
}

/**
 * Counts one topic. The topic's block runs from a start up to the next start − 1, the last topic
 * up to `totalQuestion`; a serial number that is a start selects the block beginning there, and
 * one beyond the last topic's end selects none.
 */
export function topicCounts(starts: readonly number[], totalQuestion: number, serialNo: number, lists: TopicLists): TopicCounts {
  const bounds = [...starts, Math.trunc(totalQuestion) + 1];
  let block: number[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const a = bounds[i]!;
    const b = bounds[i + 1]!;
    if (a <= serialNo && serialNo <= b) block = Array.from({ length: Math.max(0, b - a) }, (_, k) => a + k);
  }
  const counts: TopicCounts = { block, answered: 0, notAnswered: 0, notVisited: 0, marked: 0, answeredMarked: 0 };
  for (const n of block) {
    const answered = (lists.attemptQuesResponseArray[n] ?? '') !== '';
    const mark = Number(lists.arrvar[n] ?? 0);
    const time = Number(lists.timediffArray[n - 1] ?? 0);
    if (mark === 0 && answered) counts.answered++;
    else if (mark === 0 && time !== 0) counts.notAnswered++;
    else if (mark === 1 && !answered) counts.marked++;
    else if (mark === 1) counts.answeredMarked++;
  }
  counts.notVisited = block.length - counts.answered - counts.notAnswered - counts.marked - counts.answeredMarked;
  return counts;
}

export interface TopicCard {
  showTopicWise(serialNo: number, topicName: string): void;
  hideTopicWise(id: number | string): void;
}

/** The card's operations over the elements under `root` and the caller's three lists. */
export function createTopicCard(root: ParentNode, lists: TopicLists): TopicCard {
  const byId = (id: string) => root.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
  const fieldText = (id: string): string | undefined => {
    const el = byId(id);
    if (!el) return undefined;
    return 'value' in el ? String((el as HTMLInputElement).value) : (el.textContent ?? '');
  };
  const hide = (el: HTMLElement | null) => {
    if (el) el.style.display = 'none';
  };

  return {
    showTopicWise(serialNo, topicName) {
      root.querySelectorAll<HTMLElement>('.mousovrrcrd').forEach(hide);
      const list = fieldText('maxtopicNoArray');
      const starts = list === undefined || list.trim() === '' ? [] : list.split(',').map((s) => parseInt(s, 10));
      for (const start of starts) if (start !== serialNo && !Number.isNaN(start)) hide(byId('topicWiseDetail_' + start));
      const total = parseInt(fieldText('totalQuestion') ?? '', 10);
      const counts = topicCounts(starts, total, serialNo, lists);

      const doc = root.ownerDocument ?? (root as Document);
      const item = (...parts: (string | Node)[]) => {
        const li = doc.createElement('li');
        li.append(...parts);
        return li;
      };
      const count = (value: number, cls: string, id: string) => {
        const em = doc.createElement('em');
        em.className = cls;
        em.id = id;
        em.textContent = String(value);
        return em;
      };
      const ul = doc.createElement('ul');
      ul.append(
        // Text nodes throughout: a topic name is never markup.
        item(topicName),
        item('Answered', count(counts.answered, 'attempt', 'attemptedQue')),
        item(count(counts.notAnswered, 'unattempt', 'unattemptedQue'), ' Not Answered'),
        item('Not Visited', count(counts.notVisited, 'notVisited', 'notvisitedQue')),
        item('Marked for Review', count(counts.marked, 'mark', 'reviewQue')),
        item(count(counts.answeredMarked, 'attemptreview', 'attemptreviewQue'), 'Answered & Marked for Review'),
      );
      byId('topicWise_' + serialNo)?.replaceChildren(ul);
      const card = byId('topicWiseDetail_' + serialNo);
      if (card) card.style.display = 'block';
    },
    hideTopicWise(id) {
      hide(byId('topicWiseDetail_' + id));
    },
  };
}
