import { describe, expect, it } from 'vitest';
import { getTime1, getTimeInSec } from './clockText';
import { saveTestDataParameter, updateTempTestParameter } from './wire';
import { orderSerials, defaultOrder } from './order';

describe('clock texts', () => {
  it.each([
    ['3', 125, ' 02 min'],
    ['3', 7200, ' 120 min'],
    ['3', 3725, ' 62 min'],
    ['3', 59, ' 00 min'],
    ['3', 600, ' 10 min'],
    ['2', 3725, ' 01:02'],
    ['2', 59, ' 00:00'],
    ['1', 59, ' 00:00:59'],
    ['', 59, ' 00:00:59'],
    [undefined, 3725, ' 01:02:05'],
    ['1', 101 * 3600 + 61, ' 01:01:01'],
    ['1', -3, ' 00:00:00'],
  ])('getTime1 with CLOCK_FORMAT %s and %s seconds gives "%s"', (format, seconds, text) => {
    expect(getTime1(seconds, { testSetting: { CLOCK_FORMAT: format } })).toBe(text);
  });

  it.each([
    [179, '02:59'],
    [599, '09:59'],
    [600, '10:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [40, '00:40'],
    [100 * 60 + 7, '100:07'],
    ['61', '01:01'],
    [null, '00:00'],
  ])('getTimeInSec(%s) gives "%s"', (seconds, text) => {
    expect(getTimeInSec(seconds)).toBe(text);
  });
});

describe('display order texts', () => {
  it.each([
    [{ randomSerialNo: '3#1#2', serialNo: 'x' }, 3, [3, 1, 2]],
    [{ randomSerialNo: '1' }, 1, [1]],
    [{ randomSerialNo: '1#4' }, 3, null],
    [{ randomSerialNo: '0#1' }, 3, null],
    [{ randomSerialNo: '1##2' }, 3, null],
    [{ randomSerialNo: '' }, 3, null],
    [{ serialNo: '1#2' }, 2, null],
    [null, 2, null],
  ])('orderSerials(%j, %i) is %j', (order, total, serials) => {
    expect(orderSerials(order, total)).toEqual(serials);
  });

  it('a test in its own order lists 1 to N in both texts, and "1" below two questions', () => {
    expect(defaultOrder(3)).toEqual({ randomSerialNo: '1#2#3', serialNo: '1#2#3' });
    expect(defaultOrder(1)).toEqual({ randomSerialNo: '1', serialNo: '1' });
    expect(defaultOrder(0)).toEqual({ randomSerialNo: '1', serialNo: '1' });
  });
});

const three = [{ QN_ID: 'Q11' }, { QN_ID: 'Q12' }, { QN_ID: 'Q13' }];

describe('saveTestData parameters', () => {
  it.each([
    {
      name: 'nothing answered, 40 seconds on the first',
      quiz: false,
      order: [1, 2, 3],
      response: [],
      timeDiff: [null, 40],
      want: { response: '#x#x#x', responseTime: '#40#0#0' },
    },
    {
      name: 'an arranged order 3#1#2 sends times by serial number',
      quiz: false,
      order: [3, 1, 2],
      response: [null, 'a', '', 'b,c'],
      timeDiff: [null, 30, null, 10],
      want: { response: '#a#x#b,c', responseTime: '#0#10#30' },
    },
    {
      name: 'a quiz with order 3#1#2 sends both by display position',
      quiz: true,
      order: [3, 1, 2],
      response: [null, 'a', '', 'b,c'],
      timeDiff: [null, 30, null, 10],
      want: { response: '#b,c#a#x', responseTime: '#30#0#10' },
    },
    {
      name: 'a "#" typed in a free-text answer is dropped, "0" is an answer',
      quiz: false,
      order: [1, 2, 3],
      response: [null, 'C# and F#', '0', '#'],
      timeDiff: [null, 0, 5, 6],
      want: { response: '#C and F#0#x', responseTime: '#0#5#6' },
    },
  ])('$name', ({ quiz, order, response, timeDiff, want }) => {
    const p = saveTestDataParameter({ testId: '77', total: 3, quiz, order, response, timeDiff, questions: three });
    expect(p).toEqual({ testId: '77', ...want, serailNo: 'Q11#Q12#Q13' });
    expect(Object.keys(p)).toEqual(['testId', 'response', 'responseTime', 'serailNo']);
  });
});

describe('updateTempTest parameters', () => {
  it.each([
    { name: 'nothing written yet', response: [], timeDiff: [], want: { response: '', responseTime: '' } },
    {
      name: 'runs as far as the lists were written, with empty fields for the gaps',
      response: [null, 'a', null, '7'],
      timeDiff: [null, 12, 0],
      want: { response: '#a##7', responseTime: '#12#0' },
    },
    {
      name: 'answers stay by serial number while times stay by position, and "#" is dropped',
      response: [null, '', 'x#y'],
      timeDiff: [null, null, 3, 4],
      want: { response: '##xy', responseTime: '##3#4' },
    },
  ])('$name', ({ response, timeDiff, want }) => {
    const p = updateTempTestParameter({ testId: '9', response, timeDiff, remainingTime: 590, testType: '1' });
    expect(p).toEqual({ testId: '9', ...want, remainingTime: 590, testType: '1' });
    expect(Object.keys(p)).toEqual(['testId', 'response', 'responseTime', 'remainingTime', 'testType']);
  });
});
