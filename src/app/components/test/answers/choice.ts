/**
 * Single choice, true/false and the digit pad choose one value: the answer is the value tapped, and
 * a review marks the right value and a wrong choice.
 */
import { computed } from 'vue';
import type { AnswerProps } from './answer-props';
import { noMarks, reviewOneOf } from './marks';

/** What the option rows of a one-value kind are bound to; the digit pad is never marked. */
export function oneOfBinding(props: AnswerProps, marked = true) {
  return computed(() => ({
    type: 'radio' as const,
    quesNo: props.quesNo,
    readonly: props.readonly,
    rowClass: ['answer-row'],
    chosen: new Set([props.answer]),
    marks: !marked ? noMarks() : props.readonly ? reviewOneOf(props.answer, props.rightAnswer ?? '') : (props.shown?.marks ?? noMarks()),
  }));
}
