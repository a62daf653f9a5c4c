/**
 * Single choice, true/false and the digit pad choose one value: the answer is the value tapped, and
 * a review marks the right value and a wrong choice.
 */
import { computed } from 'vue';
import { BOOKMARK_REVIEW, type AnswerProps } from './answer-props';
import { noMarks, reviewOneOf } from './marks';

/** What the option rows of a one-value kind are bound to; the digit pad is never marked. */
export function oneOfBinding(props: AnswerProps, marked = true) {
  return computed(() => ({
    type: 'radio' as const,
    quesNo: props.quesNo,
    readonly: props.readonly,
    rowClass: ['answer-row'],
    // A review by rules that leave the inputs unticked shows the answer by its marks alone.
    chosen: props.readonly && !(props.review ?? BOOKMARK_REVIEW).ticked ? new Set<string>() : new Set([props.answer]),
    marks: !marked ? noMarks() : props.readonly ? reviewOneOf(props.answer, props.rightAnswer ?? '') : (props.shown?.marks ?? noMarks()),
  }));
}
