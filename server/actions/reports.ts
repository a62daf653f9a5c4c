/**
 * The results: the attempted-test list, each test's report setting, the score card, the
 * comparative, question-wise, subject-wise and topic-wise figures, all from fixed data (the
 * stand-in grades nothing).
 */
import { refusal, success, text, type ActionDef } from '../academy';
import {
  NOT_PUBLISHED,
  SCORE_CARD_REFUSAL,
  SUBJECT_REPORT_TEXT,
  compareReports,
  questionReport,
  reportList,
  reportSettings,
  scoreCards,
  topicReports,
  unpublishedReports,
} from '../fixtures/reports';

const hasOwn = (o: object, k: string) => Object.hasOwn(o, k);

export const reportActions: Record<string, ActionDef> = {
  getReportTestList: {
    handle: () => success(structuredClone(reportList)),
  },

  // Only SHOW_SELECTED_REPORT changes what the app shows; the other two flags come along as the
  // academy sends them.
  getTestSetting: {
    handle: ({ parameter }) => {
      const id = text(parameter.testId);
      if (!hasOwn(reportSettings, id)) return refusal('No Record Found');
      const setting = reportSettings[id];
      if (setting === null) return { result: 'success' };
      return success({ SHOW_SELECTED_REPORT: setting, SHOW_REPORT: '1', SHOW_REPORT_RESULT_GENERATION: '1' });
    },
  },

  getScoreCardReport: {
    handle: ({ academy, parameter, studentId }) => {
      const id = text(parameter.testId);
      if (!hasOwn(scoreCards, id)) return refusal(SCORE_CARD_REFUSAL);
      const student = academy.state.students.find((s) => s.STUDENT_ID === studentId);
      return success({ TEST_STUDENT: student?.STUDENT_NAME ?? '', ...scoreCards[id] });
    },
  },

  getTopicWiseReport: {
    handle: ({ parameter }) => {
      if (!hasOwn(scoreCards, text(parameter.testId))) return refusal('No Record Found');
      const subject = parameter.SubjectId === undefined ? '1' : text(parameter.SubjectId);
      if (!hasOwn(topicReports, subject)) return refusal('No Record Found');
      return success(structuredClone(topicReports[subject]));
    },
  },

  getCompareYourselfReport: {
    handle: ({ parameter }) => {
      const id = text(parameter.testId);
      const found = hasOwn(compareReports, id) ? compareReports[id] : undefined;
      if (!found) return refusal('No Record Found');
      const { report, msg } = found;
      return success(structuredClone(report), msg === undefined ? {} : { msg });
    },
  },

  getQuestionWiseReport: {
    handle: ({ parameter }) => {
      const id = text(parameter.testId);
      if (unpublishedReports.has(id)) return success([], { msg: NOT_PUBLISHED });
      if (!hasOwn(scoreCards, id)) return refusal('No Record Found');
      return success(structuredClone(questionReport));
    },
  },

  // Written out as text so the app receives the academy's key order ("12" before "5"), which an
  // object literal here would not keep.
  getSubjectWiseReport: {
    handle: ({ parameter }) => {
      const id = text(parameter.testId);
      if (unpublishedReports.has(id)) return success({}, { msg: NOT_PUBLISHED });
      if (!hasOwn(scoreCards, id)) return refusal('No Record Found');
      return { status: 200, body: `{"result":"success","data":${SUBJECT_REPORT_TEXT}}` };
    },
  },
};
