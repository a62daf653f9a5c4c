/**
 * The test list, the test-content files and the test bundle.
 */
import { refusal, success, text, type ActionDef } from '../academy';
import type { Stem, TestFixture } from '../fixtures/tests';
import type { TestListTab } from '../../src/app/components/mytest/mytestCtrl';

const b64 = (id: string) => Buffer.from(id, 'utf8').toString('base64');

/** "…Autoupdate/test/" + stem + id + ".json"; the longer stems are tried first. */
const FILE_ADDRESS = /Autoupdate\/test\/(MobileSolution_H|MobileSolution|Mobile_H|Mobile)([^/]+)\.json$/;

export function parseFileAddress(address: string): { stem: Stem; testId: string } | null {
  const m = FILE_ADDRESS.exec(address);
  return m ? { stem: m[1] as Stem, testId: m[2] as string } : null;
}

/** The file's JSON text, or null when the address names no published file of this test. */
function fileText(tests: Record<string, TestFixture>, testId: string, address: string): string | null {
  const at = parseFileAddress(address);
  if (!at || at.testId !== testId) return null;
  const file = tests[testId]?.files[at.stem];
  return file ? JSON.stringify(file) : null;
}

export const testActions: Record<string, ActionDef> = {
  getTestList: {
    handle: ({ academy, parameter, studentId }) => {
      if (text(parameter.courseId) === '' || text(parameter.streamId) === '') return refusal('Course and stream are required.');
      const { tests, testList } = academy.state.tests;
      const tabs = testList.map((tab): TestListTab => {
        if (!tab.testIds) return { NAME: tab.NAME };
        const data = tab.testIds
          .map((id) => tests[id])
          .filter((t): t is TestFixture => !!t)
          .map((t) => ({
            TEST_ID: b64(t.id),
            TEST_NAME: text(t.detail.TEST_NAME),
            // Once the academy holds an attempt, the test is complete for the student.
            TEST_STATUS: academy.acceptedOf(t.id, studentId).length ? 'Complete' : t.list.TEST_STATUS,
            TEST_TYPE: text(t.detail.TEST_TYPE),
            TOTAL_MARKS: t.list.TOTAL_MARKS,
            DURATION: text(t.detail.DURATION),
            START_DATE: t.list.START_DATE,
            END_DATE: t.list.END_DATE,
          }));
        return { NAME: tab.NAME, data };
      });
      return success(tabs);
    },
  },

  // The question screen's form: the body is a JSON string holding the file's JSON text, or the
  // JSON null. The solution viewer's form (the "MobileSolution" files): an object whose `data`
  // and `data1` hold the English and Hindi files' texts, each null when not published.
  getMobileJson: {
    handle: ({ academy, parameter }) => {
      const { tests } = academy.state.tests;
      const testId = text(parameter.testId);
      const address = text(parameter.testJsonUrl);
      if (parseFileAddress(address)?.stem === 'MobileSolution') {
        return {
          result: 'success',
          data: fileText(tests, testId, address),
          data1: fileText(tests, testId, text(parameter.testSolutionJsonUrl)),
        };
      }
      return fileText(tests, testId, address);
    },
  },

  getTestUtils: {
    handle: ({ academy, parameter }) => {
      const t = academy.state.tests.tests[text(parameter.testId)];
      if (!t) return refusal('No Record Found');
      return {
        result: 'success',
        test_setting_detail: { result: 'success', data: t.setting },
        test_detail: { result: 'success', data: t.detail },
        test_instruction: { result: 'success', data: t.instruction },
        test_question_subject_topic: { result: 'success', data: t.subjects },
      };
    },
  },
};
