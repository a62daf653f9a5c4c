/**
 * The superseded question screen's answer components: every fill-in question is answered in the
 * free-text field, whatever its `EXAM_ID` (there is no digit pad), and only single choice and
 * true/false have a Clear button. The other kinds, their capture and their marks are the
 * question screen's.
 */
import FreeText from '@/app/components/test/answers/FreeText.vue';
import { answerKindOf, clearResponse, clearResponse1, type AnswerKind, type AnswerTable } from '@/app/components/test/answers/kinds';
import { kindCode } from '@/app/components/test/answers/options';

const fillInTheBlanks: AnswerKind = { component: FreeText, marks: null, shuffled: false };

export const supersededAnswers: AnswerTable = {
  kindOf: (q) => (kindCode(q.QUESTION_TYPE) === 2 ? fillInTheBlanks : answerKindOf(q.QUESTION_TYPE)),
  clearFor: (q) => {
    switch (q ? kindCode(q.QUESTION_TYPE) : null) {
      case 7:
        return clearResponse;
      case 8:
        return clearResponse1;
      default:
        return null;
    }
  },
};
