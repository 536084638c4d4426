/*
 * Exercises the request layer from its callers down to the wire: methods, query and body encoding,
 * the token header, status rules, time-outs, toasts, log masking, the local store and the picture
 * upload. A platform double takes the place of storage, toasts and logs, and a stubbed fetch
 * records each call and answers through a replaceable function. Both are made anew before each
 * test, so a test sets its stored values and its answer first, sends, and then reads back what was
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { redact, redactAddress } from '@/platform/log';
import { apiRequest, networkFailureText, readStatus, statesSuccess } from './request';
import { feedService } from './requests/feed';
import { followTopic, postService } from './requests/posts';
import { setStored, getStored } from './store';
import { storeToken } from './token';
import { uploadPicture, stripQuotes } from './upload';
import { FetchXhr } from '@/testing/xhr';

let platform: PlatformDouble;
let calls: Array<{ url: string; init: RequestInit }>;
/**
 * What the stubbed fetch answers with. Tests assign it before sending, and it is looked up at call
 * time, so one test can change the answer between two requests.
 */
let reply: () => Promise<Response>;

beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
  calls = [];
  // A function rather than one shared Response, because a Response body can be read only once and
  // a test may send several requests.
  reply = async () => new Response(JSON.stringify({ statusCode: 200, data: 1 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The call is recorded before the answer is made, so an answer function can find its own
    // request, and its abort signal, as the last entry.
    calls.push({ url, init });
    return reply();
  });
});

/**
 * Reads a header through Headers, which ignores the case of names. It gives null when the header
 * or the call is absent, and the empty string when the header was sent empty.
 */
const header = (i: number, name: string) => new Headers(calls[i]?.init.headers).get(name);

/** A browser that refuses to send any token that is not empty as a header. */
function refuseTokenHeader(): void {
  // Only a non-empty token makes the constructor throw. A request with an empty token header still
  // goes through, which the test of a second guest login relies on.
  const RealHeaders = globalThis.Headers;
  vi.stubGlobal(
    'Headers',
    class extends RealHeaders {
      constructor(init?: HeadersInit) {
        if (init && 'token' in (init as Record<string, string>) && (init as Record<string, string>).token)
          throw new TypeError('Invalid header value');
        super(init);
      }
    },
  );
}

describe('apiRequest', () => {
  it.each([
    ['Get', 'GET'],
    ['get', 'GET'],
    ['Post', 'POST'],
    ['post', 'POST'],
    ['Put', 'PUT'],
    ['Delete', 'DELETE'],
    ['delete', 'DELETE'],
    [undefined, 'POST'],
  ])('sends the method %s as %s', async (spelled, sent) => {
    await apiRequest('/x', {}, spelled);
    expect(calls[0]?.init.method).toBe(sent);
  });

  it('turns the fields of a GET record into query parameters and sends a bare value as none', async () => {
    await apiRequest('/article/page', { page: 1, pageSize: 10, title: '山 & 海' }, 'Get');
    // The address already carries its query. The bare text given as data has no field names to
    // become parameters, so the address must come out unchanged.
    await apiRequest('/userlogin/sendCode?phone=13800138000', '13800138000', 'Get');
    await apiRequest('/titlepic/list/3', '', 'Get');
    expect(calls.map((c) => c.url)).toEqual([
      '/back/article/page?page=1&pageSize=10&title=%E5%B1%B1%20%26%20%E6%B5%B7',
      '/back/userlogin/sendCode?phone=13800138000',
      '/back/titlepic/list/3',
    ]);
    expect(calls.every((c) => c.init.body === undefined)).toBe(true);
  });

  it('sends the data of the other methods as a JSON body', async () => {
    await apiRequest('/pinglun/save', { articleId: 3, content: '好' }, 'Post');
    await apiRequest('/article/delete/7', 7, 'Delete');
    expect(calls[0]?.init.body).toBe('{"articleId":3,"content":"好"}');
    expect(header(0, 'content-type')).toBe('application/json');
    // A bare number is valid JSON, so 7 travels as the body "7" with no record around it.
    expect(calls[1]?.init.body).toBe('7');
  });

  it('always carries the token header, empty when no token is stored', async () => {
    await apiRequest('/a', {}, 'Get');
    await setStored('token', 'tk-1');
    await apiRequest('/a', {}, 'Get');
    expect(calls[0]?.init.headers).toHaveProperty('token', '');
    expect(header(1, 'token')).toBe('tk-1');
  });

  it('resolves with the body as it came and the HTTP status, raising no toast', async () => {
    reply = async () => new Response(JSON.stringify({ statusCode: '500', msg: 'x' }), { status: 200 });
    // An outcome of "500" in the body or an HTTP 404 still resolves: judging the status is left to
    // the caller, and only a request without a usable answer rejects.
    await expect(apiRequest('/a')).resolves.toEqual({ body: { statusCode: '500', msg: 'x' }, status: 200 });
    reply = async () => new Response(JSON.stringify({ data: [] }), { status: 404 });
    await expect(apiRequest('/a')).resolves.toEqual({ body: { data: [] }, status: 404 });
    expect(platform.toasts).toEqual([]);
  });

  // [statusCode in the body, HTTP status, a write succeeds, the outcome a read goes by]
  it.each<[string, unknown, number, boolean, number]>([
    ['the number 200', 200, 200, true, 200],
    ['the text "200"', '200', 200, true, 200],
    ['the number 200 over HTTP 500', 200, 500, true, 200],
    ['the text "500"', '500', 200, false, 500],
    ['null', null, 200, false, 200],
    ['missing', undefined, 200, false, 200],
    ['missing over HTTP 404', undefined, 404, false, 404],
    ['a text that is no number', 'ok', 200, false, 200],
    ['true', true, 200, false, 200],
    ['the number 500', 500, 200, false, 500],
  ])('statusCode %s', (_label, statusCode, status, succeeds, read) => {
    // Two rules are held side by side. Success needs an explicit 200, as a number or as text; a
    // read falls back to the HTTP status when the body states no usable number. So a missing
    // statusCode over HTTP 200 is no success, yet reads as 200, and over HTTP 404 it reads as 404.
    expect(statesSuccess(statusCode)).toBe(succeeds);
    expect(readStatus(statusCode, status)).toBe(read);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
    ['a JSON body that is not a record', async () => new Response('[1,2]')],
  ])('rejects on %s with one network toast', async (_, failing) => {
    reply = failing;
    await expect(apiRequest('/a', {}, 'Get')).rejects.toThrow();
    expect(platform.toasts.map((t) => t.text)).toEqual([networkFailureText]);
  });

  it('raises one network toast for failures that come together', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    // Waits until all three have failed, so the count of toasts is final when it is checked.
    await Promise.allSettled([apiRequest('/a'), apiRequest('/b'), apiRequest('/c')]);
    expect(platform.toasts.map((t) => t.text)).toEqual([networkFailureText]);
  });

  it('fails after 60000 ms without an answer', async () => {
    vi.useFakeTimers();
    // This answer never arrives by itself; it rejects only when the request's own signal aborts.
    // Without that abort the promise would stay pending.
    reply = () =>
      new Promise((_, reject) => {
        calls.at(-1)?.init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const pending = apiRequest('/slow', {}, 'Get');
    const settled = vi.fn();
    // Attached before the clock moves, so the rejection is already handled when it comes and can
    // be observed through the mock.
    pending.catch(settled);
    // Stops one millisecond short of the limit. Together with the next step this pins the time-out
    // to exactly 60000 ms, neither earlier nor later.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();
  });

  it('also fails when the headers came but the body stalls for 60000 ms', async () => {
    vi.useFakeTimers();
    reply = async () => {
      const signal = calls.at(-1)?.init.signal;
      // The Response exists at once, so its status and headers are there, but the stream neither
      // delivers nor closes. The time limit therefore has to cover reading the body as well as
      // waiting for fetch.
      const body = new ReadableStream({
        start(controller) {
          signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      });
      return new Response(body, { status: 200 });
    };
    const settled = vi.fn();
    apiRequest('/stalls', {}, 'Get').catch(settled);
    await vi.advanceTimersByTimeAsync(60000);
    expect(settled).toHaveBeenCalled();
    expect(platform.toasts.map((t) => t.text)).toEqual([networkFailureText]);
  });

  it('never writes a token, password or code into the debug log', async () => {
    await setStored('token', 'secret-token');
    await apiRequest('/userlogin/passwordlogin', { phone: '13800138000', pwd: 'p@ss-123' });
    reply = () => Promise.reject(new Error('down'));
    await apiRequest('/userlogin/verificationlogin?code=987654', { phone: '1', code: '987654' }).catch(
      () => {},
    );
    // By now the secrets have travelled by three ways: the token in a header, the password in a
    // body, and the code in both an address and a body. One of the two requests also failed, so
    // failure lines are covered too.
    const logged = JSON.stringify(platform.logs);
    expect(logged).not.toMatch(/secret-token|p@ss-123|987654/);
  });

  it('masks the secret fields of every form the client sends, at any depth and in addresses', () => {
    const form = {
      phone: '1',
      pwd: 'a1',
      repwd: 'a2',
      vertificationCode: 'c1',
      nested: [{ token: 't1', code: 'c2' }],
    };
    expect(JSON.stringify(redact(form))).not.toMatch(/a1|a2|c1|t1|c2/);
    // The phone stays readable while the code and password values are masked; the parameter names
    // and their order are kept.
    expect(redactAddress('/x?phone=1&code=246810&pwd=zz')).toBe('/x?phone=1&code=***&pwd=***');
  });
});

describe("a subsystem's caller", () => {
  it('sends the named request with its data and path values and hands back what its reader made of the answer', async () => {
    reply = async () =>
      new Response(JSON.stringify({ statusCode: 200, data: [{ titleId: 3, titleName: '山' }, { x: 1 }] }));
    const titles = await feedService('getTitleList');
    await feedService('getArticlePage', { page: 2, pageSize: 10, articleType: 1, titleId: 3 });
    await followTopic(7);
    // The page query ends up in the address with no body, while the follow request carries its id
    // twice: joined into the path and again as the body.
    expect(calls.map((c) => [c.init.method, c.url, c.init.body])).toEqual([
      ['GET', '/back/title/list', undefined],
      ['GET', '/back/article/list?page=2&pageSize=10&articleType=1&titleId=3', undefined],
      ['PUT', '/back/topic/follow/7', '7'],
    ]);
    // The record {"x":1} has neither titleId nor titleName, yet its row is kept in the list. The
    // empty object in the expected value matches whatever the reader made of that row.
    expect(titles).toMatchObject({ statusCode: 200, ok: true, data: [{ titleId: 3, titleName: '山' }, {}] });
    // A name that is not in the table does not compile, and sends nothing.
    // @ts-expect-error no such request among the posts'
    await expect(postService('getCircleArticle', {})).rejects.toThrow();
    // Still the three calls from above: the unknown name was turned down before anything was sent.
    expect(calls).toHaveLength(3);
    // Checked by the type-check only, never run: data of the wrong shape, data left out.
    const typeChecks = () => [
      // @ts-expect-error the feed query's titleId is a number
      feedService('getArticlePage', { page: 1, pageSize: 10, articleType: 1, titleId: '3' }),
      // @ts-expect-error the feed query is not optional
      feedService('getArticlePage'),
    ];
    // Mentions the function so that it counts as used, without calling it.
    void typeChecks;
  });
});

describe('the session token', () => {
  const printable = 'eyJhbGciOi.J9-_~ !"#$%&()*+,/:;<=>?@[]^`{|}';
  it.each([
    ['printable ASCII', printable, true],
    ['4096 characters', 'x'.repeat(4096), true],
    ['4097 characters', 'x'.repeat(4097), false],
    ['a line break', 'abc\r\nset-cookie: x', false],
    ['a tab', 'abc\tdef', false],
    ['characters outside ASCII', '令牌abc', false],
    ['a control character', 'abc\u0000', false],
    ['not text', 12345, false],
    ['empty', '', false],
  ])('%s: stored and sent only when it can travel as a header', async (_label, token, sendable) => {
    // The result tells whether the token was kept. The limits sit at the edges: 4096 characters
    // pass and 4097 do not, and a token that is turned down leaves the store reading as empty.
    expect(await storeToken(token)).toBe(sendable);
    expect(getStored('token')).toBe(sendable ? token : '');
    // One that reached the store another way still counts as no token.
    await setStored('token', token as string);
    // Storing sends nothing, so this is the first recorded call. It shows that the token is
    // checked again on sending, not only when it is stored.
    await apiRequest('/x', {}, 'Get');
    expect(header(0, 'token')).toBe(sendable ? token : '');
  });

  it('drops the stored token when the browser refuses to send it, so a guest login can run again', async () => {
    // This text passes the check for printable characters, so the refusal can come only from the
    // replaced Headers.
    await setStored('token', 'looks-fine');
    refuseTokenHeader();
    await expect(apiRequest('/userlogin/guestlogin', undefined, 'Post')).rejects.toThrow();
    expect(getStored('token')).toBe('');
    await apiRequest('/userlogin/guestlogin', undefined, 'Post');
    // Two requests were made but one reached fetch: the refused one failed before sending, and
    // clearing the token let the second go out with an empty header.
    expect(calls).toHaveLength(1);
    expect(header(0, 'token')).toBe('');
  });
});

describe('debug lines', () => {
  const secret = 'tok-3f9a1c77e2';
  it.each<[string, () => Promise<Response>, string]>([
    ['a body that is not JSON', async () => new Response(`token=${secret}`), 'not JSON'],
    ['a body cut short', async () => new Response(`{"data":{"token":"${secret}`), 'not JSON'],
    ['a list', async () => new Response(JSON.stringify([{ token: secret }])), 'not a record'],
    ['no connection', () => Promise.reject(new TypeError(`Failed to fetch ${secret}`)), 'network'],
  ])(
    '%s: the line names the request and the kind of failure, never any part of the body',
    async (_l, answer, kind) => {
      reply = answer;
      await expect(apiRequest('/userlogin/guestlogin', undefined, 'Post')).rejects.toThrow();
      const lines = JSON.stringify(platform.logs);
      expect(lines).toContain(`POST /userlogin/guestlogin (${kind})`);
      // Looks for the secret without its first four characters, "3f9a1c77e2", so a line that
      // dropped or masked just the "tok-" part would still fail.
      expect(lines).not.toContain(secret.slice(4));
    },
  );
});

describe('local store', () => {
  it('reads absent and unreadable keys as the empty string and keeps records and lists', async () => {
    expect(getStored('userInfo')).toBe('');
    // Written straight into the double's storage under the full key, since setStored would only
    // put valid JSON there.
    platform.storageData.set('shuohe:ssstate', '{not json');
    expect(getStored('ssstate')).toBe('');
    await setStored('ssstate', ['海边', '山']);
    await setStored('fontSize', 18);
    expect(getStored('ssstate')).toEqual(['海边', '山']);
    expect(getStored('fontSize')).toBe(18);
    // Storing the empty string reads back the same as a key that was never written, so callers can
    // clear a value this way.
    await setStored('ssstate', '');
    expect(getStored('ssstate')).toBe('');
  });
});

describe('upload', () => {
  beforeEach(() => {
    // Runs after the outer setup. Uploads go through XMLHttpRequest, and this replacement brings
    // them to the stubbed fetch, so they show up in the same list of calls.
    vi.stubGlobal('XMLHttpRequest', FetchXhr);
  });

  const upload = (onProgress?: (fraction: number) => void) =>
    uploadPicture(new Blob(['x'.repeat(64)], { type: 'image/png' }), 'a.png', onProgress);

  it('posts one file under "file" with the token header, reports the share sent, hands back status and body', async () => {
    await setStored('token', 'tk-1');
    reply = async () => new Response('"/back/uploads/a.png"', { status: 200 });
    const sent: number[] = [];
    const result = await upload((fraction) => sent.push(fraction));
    const form = calls[0]?.init.body as FormData;
    expect(calls[0]?.url).toBe('/back/article/upload');
    expect(calls[0]?.init.method).toBe('POST');
    expect(form.get('file')).toBeInstanceOf(Blob);
    expect(header(0, 'token')).toBe('tk-1');
    expect(sent).toEqual([0.5, 1]);
    // The body comes back exactly as sent, with its JSON quotes; taking them off is a separate
    // step for the caller.
    expect(result).toEqual({ status: 200, body: '"/back/uploads/a.png"' });
    expect(stripQuotes(result.body)).toBe('/back/uploads/a.png');
  });

  it.each<[string, () => Promise<Response>, number, string]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 0, 'upload: network'],
    // An answer that never comes; the request's signal ends it.
    [
      'no answer within 60000 ms',
      () =>
        new Promise((_, reject) =>
          calls.at(-1)?.init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      60000,
      'upload: timeout',
    ],
  ])('%s: rejects with its failure kind and the network toast', async (_label, answer, waitMs, failure) => {
    vi.useFakeTimers();
    reply = answer;
    const pending = upload();
    // Turns the rejection into a value at once, so it is handled even when it happens while the
    // clock is being moved.
    const outcome = pending.catch((error: unknown) => error);
    // With a wait of 60000 this moves 59999 ms, and no toast may be there yet. With 0 it stays at
    // 0 and merely lets the pending promises run.
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs > 0) {
      expect(platform.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    // The text form of an error is its name and message, so this fixes both the error's name and
    // the kind of failure.
    expect(String(await outcome)).toBe(`RequestFailure: ${failure}`);
    expect(platform.toasts.map((t) => t.text)).toEqual([networkFailureText]);
  });

  it('sends nothing when the browser refuses the token header', async () => {
    await setStored('token', 'looks-fine');
    refuseTokenHeader();
    await expect(upload()).rejects.toThrow('upload: token header refused');
    // The refusal comes before the file is sent, and the token is dropped from the store just as
    // for an ordinary request.
    expect(calls).toEqual([]);
    expect(getStored('token')).toBe('');
  });
});
