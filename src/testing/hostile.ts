// Answers a hostile or broken service might give, to feed any page in a table of cases.
import type { Answer } from './rig';

export interface HostileCase {
  label: string;
  answer: Answer;
  /** Whether the request resolves (with a body the page must distrust) rather than failing as a whole. */
  resolves: boolean;
}

export const hostileAnswers: HostileCase[] = [
  {
    label: 'an answer that is not JSON',
    answer: { text: '<html>bad gateway</html>', status: 502 },
    resolves: false,
  },
  { label: 'an answer without data', answer: { body: { statusCode: 200 } }, resolves: true },
  { label: 'null data', answer: { body: { statusCode: 200, data: null } }, resolves: true },
  {
    label: 'fields of the wrong type',
    answer: { body: { statusCode: 200, data: { records: 'x', title: 7, list: {} }, list: 'x', page: 3 } },
    resolves: true,
  },
  {
    label: 'an error status',
    answer: { body: { statusCode: 500, msg: '服务异常' }, status: 500 },
    resolves: true,
  },
  { label: 'a rejection', answer: { reject: true }, resolves: false },
];

/** The time-out case: a request that never answers until the client gives up after 60000 ms. */
export const hangingAnswer: Answer = { hang: true };
