import { describe, expect, it } from 'vitest';
import { contract } from '../src/service/contract';
import { createStandin } from './app';
import { answerFaults, checkRequest } from './check';
import { DEMO_PHONE } from './seed';

/**
 * A request that sends nothing. Each case overrides just the part it is about, and undefined is
 * also what the app passes for a GET or an empty body.
 */
const none: { params: Record<string, string>; query: Record<string, string>; body: unknown } = {
  params: {},
  query: {},
  body: undefined,
};

describe('requests measured against the contract', () => {
  // The last column is the message expected, or null where the request must pass. A contract entry
  // that sends nothing ignores a body instead of refusing it, as the guest login row shows.
  it.each<[string, keyof typeof contract, Partial<typeof none>, string | null]>([
    [
      'a query whose numbers came as digits',
      'getFeedPage',
      { query: { page: '1', pageSize: '10', articleType: '3' } },
      null,
    ],
    [
      'a query without a field it needs',
      'getFeedPage',
      { query: { page: '1', articleType: '3' } },
      '查询参数格式不正确',
    ],
    [
      'a query field out of its values',
      'getFeedPage',
      { query: { page: '1', pageSize: '10', articleType: '7' } },
      '查询参数格式不正确',
    ],
    ['one of the shapes a union allows', 'getTopicPage', { query: { topicName: '山' } }, null],
    [
      'a path value that is no number',
      'getArticleDetail',
      { params: { articleId: 'x' } },
      '路径参数格式不正确',
    ],
    ['a value joined into the query part of a route', 'sendCode', { query: { phone: '13800138000' } }, null],
    ['a body of the wrong kind', 'likeArticle', { body: { articleId: '3', is: 1 } }, '请求体格式不正确'],
    ['a body that is no record', 'saveComment', { body: 'x' }, '请求体格式不正确'],
    ['a request that sends nothing, with a body', 'guestLogin', { body: { a: 1 } }, null],
  ])('%s', (_label, name, sent, msg) => {
    const checked = checkRequest(contract[name], { ...none, ...sent });
    expect(checked.ok ? null : checked.msg).toBe(msg);
  });

  it('hands a GET handler the query with its numbers as numbers', () => {
    const checked = checkRequest(contract.getFeedPage, {
      ...none,
      query: { page: '2', pageSize: '10', articleType: '3' },
    });
    // Query values arrive as text, so '2' has to become 2 here; a handler that reads data can then
    // calculate with it without converting.
    expect(checked).toEqual({ ok: true, data: { page: 2, pageSize: 10, articleType: 3 } });
  });
});

describe('answers measured against their document', () => {
  // Each fault starts with the path of the field, and an empty list means the answer fits. A
  // refusal passes although it carries no data.
  it.each<[string, unknown, string[]]>([
    ['a documented answer', { statusCode: 200, data: { token: 't' } }, []],
    ['a refusal', { statusCode: 401, msg: '请先登录' }, []],
    [
      'a field of the wrong kind',
      { statusCode: 200, data: { token: 3 } },
      ['data.token: Invalid type: Expected string but received 3'],
    ],
    [
      'a field nobody documented',
      { statusCode: 200, data: { token: 't', secret: 1 } },
      ['data.secret: not documented'],
    ],
  ])('%s', (_label, body, faults) => {
    expect(answerFaults(contract.guestLogin, body)).toEqual(faults);
  });

  it('the stand-in tells of a malformed request and answers it with 400 before the handler runs', async () => {
    const faults: string[] = [];
    // The callback receives faults of requests and answers alike, so the single fault expected
    // below also shows that the login stayed within its document.
    const { app, db, settings } = createStandin({ onContractFault: (_kind, fault) => faults.push(fault) });
    const send = (path: string, body: unknown, token = '') =>
      app.fetch(
        new Request(`http://standin.test/back${path}`, {
          method: 'POST',
          headers: { token },
          body: JSON.stringify(body),
        }),
      );
    // The session is checked before the body is read, so the save carries a real user's token to
    // get as far as the contract check.
    const login = await send('/userlogin/passwordlogin', { phone: DEMO_PHONE, pwd: settings.demoPassword });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    const before = db.articles.length;
    const res = await send('/article/save', { title: 1 }, token);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ statusCode: 400, msg: '请求体格式不正确' });
    expect(faults).toHaveLength(1);
    // The fault names the fields that are wrong, for the developer.
    expect(faults[0]).toMatch(
      /^POST \/article\/save was sent malformed: 请求体格式不正确 \(.*\btitle\b.*\)$/,
    );
    expect(db.articles).toHaveLength(before);
  });
});
