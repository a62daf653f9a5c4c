/**
 * The results: the attempted-test list, each test's report setting, the score card and the
 * topic-wise figures, all from fixed data (the stand-in grades nothing).
 */
import { refusal, success, text, type ActionDef } from '../academy';
import { SCORE_CARD_REFUSAL, reportList, reportSettings, scoreCards, topicReports } from '../fixtures/reports';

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
};
