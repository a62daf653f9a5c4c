/**
 * Render helpers shared by the answer inputs and the answer reviews. Server texts (options, the
 * match columns) enter only through the sanitised binding; nothing here sets raw markup.
 */
import { h, withDirectives, type VNode } from 'vue';
import { vSafeHtml } from '@/app/shared/html';
import { leftLetter, rightLetter, type OptionList } from './options';

/** A server text shown as rich text. */
export function richText(html: string | undefined, className = 'option-text'): VNode {
  return withDirectives(h('span', { class: className }), [[vSafeHtml, html ?? '']]);
}

/**
 * The two-column list of a match question: n left rows "A. " + OPT1 ..., a rule, then n right rows
 * "P. " + OPTB1 ...; a right-hand field beyond those filled shows as an empty text.
 */
export function matchColumns(options: OptionList, right: OptionList, n: number, quesNo: number | string): VNode {
  const rows: VNode[] = [];
  for (let i = 1; i <= n; i++) {
    rows.push(
      h('div', { class: 'match-column-row match-left' }, [
        h('span', { class: 'match-column-letter' }, leftLetter(i).toUpperCase() + '. '),
        richText(options[i]),
      ]),
    );
  }
  rows.push(h('hr', { class: 'match-column-rule' }));
  for (let i = 1; i <= n; i++) {
    rows.push(
      h('div', { class: 'match-column-row match-right' }, [
        h('span', { class: 'match-column-letter' }, rightLetter(i).toUpperCase() + '. '),
        richText(right[i]),
      ]),
    );
  }
  return h('div', { class: ['match-columns', 'match_ques_' + quesNo] }, rows);
}
