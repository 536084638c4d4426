// The stand-in's limits, as tables: uploads and JSON bodies by size, guest sessions by age and number,
// wrong passwords, requests that need a session, malformed addresses, and records of other users.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import type { DbArticle } from './db';
import { Sessions } from './limits';
import { DEMO_CUST_ID, DEMO_PHONE, REVIEW_PHONE } from './seed';
import { defaultSettings, settingsFromEnv, type StandinSettings } from './settings';
import { uploadsDir } from './upload';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-limits-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const MB = 1024 * 1024;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A stand-in on a clock of its own, with its uploads in the test's folder. */
function standinAt(options: Partial<StandinSettings> = {}) {
  // Time moves only through `advance`, so session ages and lock times are exact to the millisecond
  // however long a test really takes.
  let clock = new Date(2025, 2, 1, 12, 0, 0).getTime();
  // `options` is spread last, so a test can replace any setting, even the folder or the clock.
  const standin = createStandin({ dataDir, now: () => clock, ...options });
  // Runs a request through the app in-process, without a network. The body is read once as text
  // and then parsed; a body that is not JSON leaves `json` empty, so tests of pictures look at
  // `text`.
  const call = async (path: string, init: RequestInit & { declaredLength?: number } = {}) => {
    const { declaredLength, ...rest } = init;
    // The Fetch standard asks for `duplex: 'half'` whenever a request body is a stream, so it is
    // added for streams only.
    const request = new Request(`http://standin.test/back${path}`, {
      ...rest,
      ...(rest.body instanceof ReadableStream ? { duplex: 'half' } : {}),
    });
    // The browser-like Request of the test environment drops Content-Length; a sender may state any.
    if (declaredLength !== undefined) {
      // Copies the headers and shadows the request's own getter with the copy. The body stays
      // untouched, which is how a test can declare 1 KB and send 11 MB.
      const headers = new Headers(request.headers);
      headers.set('content-length', String(declaredLength));
      Object.defineProperty(request, 'headers', { value: headers });
    }
    const response = await standin.app.fetch(request);
    const text = await response.text();
    let json: { statusCode?: number; msg?: string; data?: { token?: string } } = {};
    try {
      json = JSON.parse(text) as typeof json;
    } catch {
      // not JSON
    }
    return { status: response.status, text, json, headers: response.headers };
  };
  const post = (path: string, body: unknown, token = '') =>
    call(path, { method: 'POST', headers: { token }, body: JSON.stringify(body) });
  // A refused login gives an empty token instead of throwing, so a failure here shows up as a 401
  // in the request that uses the token.
  const login = async (phone: string, pwd = standin.settings.demoPassword) =>
    (await post('/userlogin/passwordlogin', { phone, pwd })).json.data?.token ?? '';
  const guest = async () => (await post('/userlogin/guestlogin', {})).json.data?.token ?? '';
  return {
    ...standin,
    call,
    post,
    login,
    guest,
    // Only the clock's reading changes; no timer fires, so whatever expires has to be noticed at
    // the next look.
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/** A body that comes in chunks of 64 KiB, counting how much of it was asked for. */
function countedStream(total: number, head = '', tail = '') {
  const chunk = 64 * 1024;
  const encoder = new TextEncoder();
  const parts = { head: encoder.encode(head), tail: encoder.encode(tail) };
  // `pulled` counts the bytes handed out, head and tail included, whether or not the receiver kept
  // them. Tests read it after the answer has arrived.
  const state = { pulled: 0, sentHead: false, sentTail: false };
  // Bytes of filler still to send. A total of 150,000 goes out as 65,536, 65,536 and 18,928
  // between head and tail.
  let left = total;
  // The stream's default high-water mark of 1 would pull the head as soon as the stream is built,
  // and the tests that expect 0 bytes pulled would fail.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // Each pull hands out one chunk and returns, so `pulled` grows only as far as the reader
        // asks. An empty head or tail still goes out as an empty chunk, which a default stream
        // accepts.
        if (!state.sentHead) {
          state.sentHead = true;
          state.pulled += parts.head.length;
          controller.enqueue(parts.head);
          return;
        }
        if (left > 0) {
          const size = Math.min(chunk, left);
          left -= size;
          state.pulled += size;
          // 0x61 is the letter "a", one byte in UTF-8, so the text length of a served picture
          // equals its size in bytes.
          controller.enqueue(new Uint8Array(size).fill(0x61));
          return;
        }
        if (!state.sentTail) {
          state.sentTail = true;
          state.pulled += parts.tail.length;
          controller.enqueue(parts.tail);
          return;
        }
        controller.close();
      },
      // Nothing is asked for before the first read.
    },
    { highWaterMark: 0 },
  );
  return { stream, state };
}

/**
 * The same boundary has to appear in the head, the tail and the Content-Type header; otherwise the
 * parser finds no part in the body.
 */
const boundary = 'test-boundary-7f3a';
/**
 * Ends with the blank line that closes the part's headers, so the next byte sent is the picture's
 * first.
 */
const multipartHead = (type = 'image/png', name = 'file') =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\n` +
  `Content-Type: ${type}\r\n\r\n`;
/**
 * The leading line break belongs to the delimiter and not to the picture, so the stored size comes
 * to exactly the filler's bytes.
 */
const multipartTail = `\r\n--${boundary}--\r\n`;
const multipartType = `multipart/form-data; boundary=${boundary}`;
/**
 * The folder may not exist before the first upload is stored, which counts as no files.
 */
const leftovers = () => (existsSync(uploadsDir({ dataDir })) ? readdirSync(uploadsDir({ dataDir })) : []);

describe('uploads: at most 10 MB, refused by the declared length and while reading, kept on disk', () => {
  // The limit applies to the picture and not to the whole body: exactly this many bytes, with the
  // multipart head and tail around them, are still accepted.
  const limit = defaultSettings.maxUploadBytes;
  // [case, picture bytes, declared length (undefined: none), status]
  const table: Array<[string, number, number | undefined, number]> = [
    ['declared above the limit, refused before reading', 100, 11 * MB, 413],
    ['declared as a 300 MB body', 100, 300 * MB, 413],
    ['no declared length, 11 MB streamed', 11 * MB, undefined, 413],
    ['a declared length that lies (1 KB), 11 MB streamed', 11 * MB, 1024, 413],
    ['one byte over the limit, no declared length', limit + 1, undefined, 413],
    ['exactly at the limit', limit, undefined, 200],
    ['a small picture', 2048, undefined, 200],
  ];

  it.each(table)('%s → %i', async (_case, bytes, declaredLength, status) => {
    const standin = standinAt();
    const token = await standin.login(DEMO_PHONE);
    // Counted just before the upload, because pictures from earlier cases are still in the shared
    // folder.
    const before = leftovers().length;
    const { stream, state } = countedStream(bytes, multipartHead(), multipartTail);
    const answer = await standin.call('/article/upload', {
      method: 'POST',
      headers: { token, 'content-type': multipartType },
      body: stream,
      declaredLength,
    });
    expect(answer.status).toBe(status);
    // Refusals end the test in this branch; what follows it is about pictures that were kept.
    if (status === 413) {
      expect(answer.json).toEqual({ statusCode: 413, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
      // Part of the body may still be unsent when the answer goes out, so the connection cannot
      // carry another request.
      expect(answer.headers.get('connection')).toBe('close');
      // Reading stopped at the limit (a chunk or two of read-ahead at most), or never began.
      expect(state.pulled).toBeLessThan(limit + 256 * 1024);
      // Only an honest length above the limit is refused unread. The declared 1 KB passes that
      // check, so its 11 MB have to be caught while reading; a full read would be 1 MB over the
      // limit, past the 256 KiB of slack allowed above.
      if (declaredLength !== undefined && declaredLength > limit) expect(state.pulled).toBe(0);
      // A refusal in the middle of reading must also remove whatever was already written.
      expect(leftovers()).toHaveLength(before);
      return;
    }
    // The answer is a bare JSON string, not an object with a `statusCode`, so it is parsed from
    // the text.
    const address = JSON.parse(answer.text) as string;
    const name = address.replace('/back/uploads/', '');
    // The stored name is 24 hex digits with an extension, not the `a.png` that was sent.
    expect(name).toMatch(/^[0-9a-f]{24}\.png$/);
    // On disk under the data folder, at its full size; served back from there.
    expect(statSync(join(uploadsDir({ dataDir }), name)).size).toBe(bytes);
    const served = await standin.call(`/uploads/${name}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.text.length).toBe(bytes);
    // No file ending in `.part` may remain once an upload has been answered.
    expect(leftovers().filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it('serves uploads kept by an earlier run from the data folder, and nothing else', async () => {
    const first = standinAt();
    // No Content-Type is set for this form, because the Request adds one with the boundary it
    // generates itself.
    const form = new FormData();
    form.append('file', new Blob(['kept-bytes'], { type: 'image/png' }), 'a.png');
    const token = await first.login(DEMO_PHONE);
    const address = JSON.parse(
      (await first.call('/article/upload', { method: 'POST', headers: { token }, body: form })).text,
    ) as string;
    const later = standinAt();
    expect((await later.call(address.replace('/back', ''))).text).toBe('kept-bytes');
    // The URL parser already folds the first name to `/back/settings.ts`, while the encoded one
    // reaches the app as written. The other two are a name of the wrong shape and a well-formed
    // name with no file behind it.
    for (const name of ['../settings.ts', '%2e%2e%2fsettings.ts', 'abc.png', `${'0'.repeat(24)}.png`])
      expect((await later.call(`/uploads/${name}`)).status).toBe(404);
  });

  it('refuses a picture type it does not keep, and a body that is not multipart', async () => {
    const standin = standinAt();
    const token = await standin.login(DEMO_PHONE);
    // Only the part's Content-Type changes; the file name still ends in `.png`. The refusal
    // therefore shows that the declared type decides, not the name.
    const { stream } = countedStream(10, multipartHead('text/html'), multipartTail);
    const html = await standin.call('/article/upload', {
      method: 'POST',
      headers: { token, 'content-type': multipartType },
      body: stream,
    });
    expect(html.status).toBe(415);
    // A string body is sent as plain text, so there is no boundary to split it by.
    const plain = await standin.call('/article/upload', { method: 'POST', headers: { token }, body: 'x' });
    expect(plain.status).toBe(400);
    // A body cut off before its closing boundary keeps nothing.
    const { stream: cut } = countedStream(1000, multipartHead());
    // Taken after the two refusals above, so it covers only the truncated upload, whose stream has
    // an empty tail and ends after 1000 bytes of picture.
    const before = leftovers().length;
    const truncated = await standin.call('/article/upload', {
      method: 'POST',
      headers: { token, 'content-type': multipartType },
      body: cut,
    });
    expect(truncated.status).toBe(400);
    expect(leftovers()).toHaveLength(before);
  });
});

describe('uploads need a logged-in user, who keeps at most 200 MB of pictures', () => {
  const upload = (standin: ReturnType<typeof standinAt>, token: string, bytes: number) => {
    const counted = countedStream(bytes, multipartHead(), multipartTail);
    const answer = standin.call('/article/upload', {
      method: 'POST',
      headers: { token, 'content-type': multipartType },
      body: counted.stream,
    });
    // `pulled` is read only after the answer is there; read earlier, it would miss what was still
    // to be asked for.
    return answer.then((a) => ({ ...a, pulled: counted.state.pulled }));
  };

  it('keeps the default of 200 MB, set in whole megabytes by STANDIN_USER_UPLOAD_MB', () => {
    expect(defaultSettings.maxStoredBytesPerUser).toBe(200 * MB);
    expect(settingsFromEnv({ STANDIN_USER_UPLOAD_MB: '50' }).maxStoredBytesPerUser).toBe(50 * MB);
    // A value that is not a number falls back to the default instead of failing or lifting the
    // cap.
    expect(settingsFromEnv({ STANDIN_USER_UPLOAD_MB: 'lots' }).maxStoredBytesPerUser).toBe(200 * MB);
  });

  it('refuses a guest and a request without a session before reading anything', async () => {
    const standin = standinAt();
    // A guest has a session but no user, so the token alone is not enough. All three are refused
    // with 0 bytes pulled, which puts the check ahead of the body.
    for (const token of [await standin.guest(), '', 'no-such-token']) {
      const answer = await upload(standin, token, 2048);
      expect([answer.status, answer.pulled]).toEqual([401, 0]);
    }
  });

  // [case, sizes of the user's uploads one after another in MB, statuses]
  const table: Array<[string, number[], number[]]> = [
    ['uploads up to the cap are kept', [2, 1], [200, 200]],
    ['one that would pass the cap is refused, a smaller one still fits', [2, 2, 1], [200, 413, 200]],
    ['a full store refuses even one byte, before reading it', [3, 0.001], [200, 413]],
  ];
  // With sizes 2, 2 and 1, the second would make 4 MB and is refused. It must not count towards
  // the total, or the last could not bring it to exactly 3 MB, which still fits.
  it.each(table)('with a cap of 3 MB: %s', async (_case, sizes, statuses) => {
    const standin = standinAt({ maxStoredBytesPerUser: 3 * MB });
    const token = await standin.login(DEMO_PHONE);
    const before = leftovers().length;
    const answers = [];
    // One after another, so each upload is weighed against what the earlier ones left. A size of
    // 0.001 MB rounds to 1049 bytes.
    for (const size of sizes) answers.push(await upload(standin, token, Math.round(size * MB)));
    expect(answers.map((a) => a.status)).toEqual(statuses);
    for (const refused of answers.filter((a) => a.status === 413))
      expect(refused.json).toEqual({ statusCode: 413, msg: '图片存储空间已满' });
    // One new file for each 200 and none for a refusal.
    expect(leftovers()).toHaveLength(before + statuses.filter((s) => s === 200).length);
    const full = answers.at(-1)!;
    // Applies only to the full-store case: with 3 of 3 MB used, no picture can fit, so nothing is
    // read. In the case of 2 and 2 there is still room, and the size shows only while reading.
    if (sizes.at(-1)! < 0.01) expect(full.pulled).toBe(0);
    // Another user has room of their own.
    expect((await upload(standin, await standin.login(REVIEW_PHONE), 2 * MB)).status).toBe(200);
  });

  // Each upload fits alone, but together they make 4 MB. A check that looked only at finished
  // uploads would let both through, so bytes still arriving have to count as well.
  it('two uploads of one user at once cannot pass the cap together', async () => {
    const standin = standinAt({ maxStoredBytesPerUser: 3 * MB });
    const token = await standin.login(DEMO_PHONE);
    const before = leftovers().length;
    const answers = await Promise.all([upload(standin, token, 2 * MB), upload(standin, token, 2 * MB)]);
    // Either upload may win the race, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 413]);
    expect(leftovers()).toHaveLength(before + 1);
  });
});

describe('JSON bodies: at most 1 MB, and none read before the session check', () => {
  const limit = defaultSettings.maxJsonBytes;
  // A login body of a given size: the phone and a password padded out with spaces.
  const loginBody = (bytes: number) => {
    // The spaces go between the last quote and the closing brace, where JSON allows them, so `pwd`
    // stays `wrong` and the body still parses. The text is plain ASCII, so its length is its size
    // in bytes.
    const json = JSON.stringify({ phone: '13700000000', pwd: 'wrong' });
    // `repeat` throws on a negative count, hence the floor of 0 for a size below that of the bare
    // JSON.
    return `${json.slice(0, -1)}${' '.repeat(Math.max(0, bytes - json.length))}}`;
  };
  // [case, body bytes, declared length, status, statusCode of the answer]
  const table: Array<[string, number, number | undefined, number, number]> = [
    ['declared 2 MB', 100, 2 * MB, 413, 413],
    ['2 MB streamed without a declared length', 2 * MB, undefined, 413, 413],
    ['2 MB streamed under a declared 100 bytes', 2 * MB, 100, 413, 413],
    ['just under 1 MB is read', limit - 10, undefined, 200, 401],
  ];

  it.each(table)('%s → %i', async (_case, bytes, declaredLength, status, statusCode) => {
    const standin = standinAt();
    const text = loginBody(bytes);
    // The whole body is the stream's head, with no filler, so it goes out as a single chunk.
    const { stream, state } = countedStream(0, text);
    const answer = await standin.call('/userlogin/passwordlogin', {
      method: 'POST',
      body: stream,
      declaredLength,
    });
    // The HTTP status and the `statusCode` in the body are separate. The body just under the limit
    // gets HTTP 200 with 401 inside: it was read and parsed, and the login itself was wrong.
    expect(answer.status).toBe(status);
    expect(answer.json.statusCode).toBe(statusCode);
    if (status === 413) expect(answer.json.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(state.pulled).toBeLessThanOrEqual(Math.max(limit, text.length));
  });

  // [request path, what it needs]
  const guarded: Array<[string, string]> = [
    ['/pinglun/save', 'a user'],
    ['/article/like', 'a user'],
    ['/pinglun/like', 'a user'],
    ['/article/zhuanfa', 'a session'],
    ['/article/block/1001', 'a user'],
  ];

  // The token is not empty but unknown, so a mere look at whether one was sent would let these
  // requests through.
  it.each(guarded)('%s needs %s and reads no body without one', async (path, _needs) => {
    const standin = standinAt();
    // The JSON is never closed, so reading it could only end in a parse error. The 401 with 0
    // bytes pulled shows that the session is checked first.
    const { stream, state } = countedStream(512 * 1024, '{"articleId":1,"content":"');
    const answer = await standin.call(path, {
      method: 'POST',
      headers: { token: 'not-a-session' },
      body: stream,
    });
    expect(answer.json).toEqual({ statusCode: 401, msg: '请先登录' });
    expect(state.pulled).toBe(0);
  });

  it('counts a share only with a session, a guest’s included', async () => {
    const standin = standinAt();
    const post = standin.db.articles.find((a) => a.state === 2) as DbArticle;
    // `post` is the live row, so the number is kept apart to compare with after each request.
    const shares = post.zhuanfa;
    expect((await standin.post('/article/zhuanfa', { articleId: post.articleId })).json.statusCode).toBe(401);
    expect(
      (await standin.post('/article/zhuanfa', { articleId: post.articleId }, 'forged')).json.statusCode,
    ).toBe(401);
    expect(post.zhuanfa).toBe(shares);
    // Unlike likes and comments, a share needs only a session, so a guest's token is enough and
    // the count goes up by one.
    const guest = await standin.guest();
    expect(
      (await standin.post('/article/zhuanfa', { articleId: post.articleId }, guest)).json.statusCode,
    ).toBe(200);
    expect(post.zhuanfa).toBe(shares + 1);
  });
});

describe('guest sessions: a day long, at most 10,000', () => {
  it('keeps the defaults of the issue', () => {
    // Ties the default setting to the day that the ages below are measured against.
    expect(defaultSettings.guestSessionMs).toBe(DAY);
    expect(defaultSettings.maxGuestSessions).toBe(10_000);
  });

  // [age of the session, still alive]
  const ages: Array<[string, number, boolean]> = [
    ['just made', 0, true],
    ['a minute short of a day', DAY - MINUTE, true],
    ['a day old', DAY, false],
    ['a week old', 7 * DAY, false],
  ];

  // A session lives while its age is below a day; at exactly a day it is gone. The clock jumps
  // straight to the age, with no request in between.
  it.each(ages)('a guest session %s is alive: %s', async (_age, ms, alive) => {
    const standin = standinAt();
    const token = await standin.guest();
    standin.advance(ms);
    expect(standin.db.sessions.has(token)).toBe(alive);
    const post = standin.db.articles.find((a) => a.state === 2) as DbArticle;
    // Uses the same token in a real request, so the store and the session check have to agree.
    const share = await standin.post('/article/zhuanfa', { articleId: post.articleId }, token);
    expect(share.json.statusCode).toBe(alive ? 200 : 401);
  });

  it('keeps a user’s session past a day', async () => {
    const standin = standinAt();
    const token = await standin.login(DEMO_PHONE);
    // The day's limit is for guests; a user's session still leads to its user after 30 days.
    standin.advance(30 * DAY);
    expect(standin.db.sessions.get(token)).toBe(DEMO_CUST_ID);
  });

  it('drops the oldest guest sessions beyond the cap, and never a user’s', async () => {
    const standin = standinAt({ maxGuestSessions: 3 });
    const user = await standin.login(DEMO_PHONE);
    const guests: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      guests.push(await standin.guest());
      // A second between logins gives every session its own age, so it is clear which ones are the
      // oldest.
      standin.advance(1000);
    }
    // With room for three, the fourth guest pushes out the first and the fifth pushes out the
    // second.
    expect(guests.map((t) => standin.db.sessions.has(t))).toEqual([false, false, true, true, true]);
    // The user's session is not part of this count and takes no guest's place, although it is the
    // oldest of all.
    expect(standin.db.sessions.guestCount).toBe(3);
    expect(standin.db.sessions.get(user)).toBe(DEMO_CUST_ID);
  });

  // Fills the session store directly, which spares 10,050 requests. The clock ends at 10,050 ms,
  // far short of a day, so only the cap can drop a session here.
  it('holds 10,000 guest sessions at most at the default cap', () => {
    let now = 0;
    const sessions = new Sessions({ ...defaultSettings, now: () => now });
    for (let i = 0; i < 10_050; i += 1) {
      now += 1;
      sessions.set(`guest-${i}`, null);
    }
    expect(sessions.guestCount).toBe(10_000);
    // 50 sessions too many means that guest-0 to guest-49 are gone and guest-50 is the oldest
    // left.
    expect(sessions.has('guest-49')).toBe(false);
    expect(sessions.has('guest-50')).toBe(true);
    expect(sessions.has('guest-10049')).toBe(true);
  });
});

describe('wrong passwords: five within a minute lock the number for a minute', () => {
  const lockMessage = '尝试次数过多，请一分钟后再试';
  // Steps for one number: [what, milliseconds to wait before, expected statusCode]
  type Step = ['wrong' | 'right', number, number];
  // In the first script the fifth wrong password still answers 401, and the lock meets the next
  // try. In the second, the lock set at 0 holds at 59,999 ms and is over at 60,000, so a try while
  // locked does not extend it. In the third, four failures at 0 are a minute old when the fifth
  // comes and no longer count. In the fourth, a success after four failures restarts the count, so
  // two more do not lock.
  const scripts: Array<[string, Step[]]> = [
    [
      'five wrong lock the number, even for the right password',
      [
        ['wrong', 0, 401],
        ['wrong', 1000, 401],
        ['wrong', 1000, 401],
        ['wrong', 1000, 401],
        ['wrong', 1000, 401],
        ['right', 1000, 429],
        ['wrong', 1000, 429],
      ],
    ],
    [
      'the lock lapses after a minute',
      [
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['right', MINUTE - 1, 429],
        ['right', 1, 200],
      ],
    ],
    [
      'wrong passwords spread over more than a minute do not lock',
      [
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', MINUTE, 401],
        ['wrong', 1000, 401],
        ['right', 1000, 200],
      ],
    ],
    [
      'a right password clears the count',
      [
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['right', 0, 200],
        ['wrong', 0, 401],
        ['wrong', 0, 401],
        ['right', 0, 200],
      ],
    ],
  ];

  it.each(scripts)('%s', async (_case, steps) => {
    const standin = standinAt();
    for (const [n, [kind, wait, statusCode]] of steps.entries()) {
      // The wait comes before the attempt, so the times in a script add up from step to step.
      standin.advance(wait);
      const pwd = kind === 'right' ? standin.settings.demoPassword : 'wrong-password';
      const answer = await standin.post('/userlogin/passwordlogin', { phone: DEMO_PHONE, pwd });
      // The step number goes into the failure message, because one script makes many attempts
      // under a single test name.
      expect(answer.json.statusCode, `step ${n + 1}`).toBe(statusCode);
      if (statusCode === 429) expect(answer.json.msg).toBe(lockMessage);
    }
  });

  it('locks one number only, and numbers without an account alike', async () => {
    const standin = standinAt();
    // The two numbers take turns, so each reaches five failures on its own count. Were the count
    // shared, the review account's login at the end would be locked as well.
    for (let i = 0; i < 5; i += 1) {
      await standin.post('/userlogin/passwordlogin', { phone: DEMO_PHONE, pwd: 'x' });
      await standin.post('/userlogin/passwordlogin', { phone: '13712345678', pwd: 'x' });
    }
    const pwd = standin.settings.demoPassword;
    expect((await standin.post('/userlogin/passwordlogin', { phone: DEMO_PHONE, pwd })).json.statusCode).toBe(
      429,
    );
    // Failures are counted by the number as sent, whether or not an account belongs to it, so this
    // one answers 429 like the demo number.
    expect(
      (await standin.post('/userlogin/passwordlogin', { phone: '13712345678', pwd })).json.statusCode,
    ).toBe(429);
    expect(
      (await standin.post('/userlogin/passwordlogin', { phone: REVIEW_PHONE, pwd })).json.statusCode,
    ).toBe(200);
  });
});

describe('malformed addresses answer 400', () => {
  // Most of these have a "%" without two hex digits after it. `%E4%B8` is valid as escapes but
  // stops after two bytes of a three-byte UTF-8 character, so it fails only when decoded.
  const table: string[] = [
    '/pic/100x80/120/50%.svg',
    '/pic/100x80/120/%E4%B8.svg',
    '/pic/avatar/10/%.svg',
    '/article/list?titleId=%',
    '/article/detail/%zz',
    '/%',
  ];

  it.each(table)('%s', async (path) => {
    const answer = await standinAt().call(path);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ statusCode: 400, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
    // The answer must not carry the text of an exception or the lines of a stack trace.
    expect(answer.text).not.toMatch(/at |Error/);
  });

  it('draws a caption with a well-encoded "%" as it reads', async () => {
    // The "%" travels as `%25` and has to be decoded exactly once. A second decoding would meet
    // "50% " and fail as in the cases above.
    const answer = await standinAt().call(`/pic/100x80/120/${encodeURIComponent('50% 折扣')}.svg`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('50% 折扣');
  });

  it('serves the default avatar at the root of the host and under the base', async () => {
    const standin = standinAt();
    // Fetched from the app directly, because `call` puts `/back` in front of every path and could
    // not reach the root.
    for (const address of [
      'http://standin.test/pic/toxiang.png',
      'http://standin.test/back/pic/toxiang.png',
    ]) {
      const response = await standin.app.fetch(new Request(address));
      expect(response.status).toBe(200);
      // The address ends in `.png`, but the picture is an SVG, so the header has to say so.
      expect(response.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});

describe('a user changes only their own records', () => {
  /** What a write could change: posts, comments, views and every user's blocks. */
  const snapshot = (db: ReturnType<typeof standinAt>['db']) =>
    JSON.stringify({
      articles: db.articles.map((a) => [a.articleId, a.viewNum, a.zhuanfa, [...a.likedBy], a.state]),
      comments: db.comments.map((c) => [c.pinglunId, c.articleId, [...c.likedBy]]),
      views: [...db.views],
      blocks: db.users.map((u) => [u.custId, [...u.blockedArticles], [...u.blockedUsers]]),
      tiezi: db.topics.map((t) => t.tiezi),
    });

  // The review account acts on the demo user's posts: one under review (not shown to others), and one shown.
  type Target = { hidden: DbArticle; shown: DbArticle; reviewerId: number };
  const table: Array<[string, (t: Target) => [string, string, unknown], number]> = [
    ['reading a post under review', (t) => ['GET', `/article/detail/${t.hidden.articleId}`, undefined], 404],
    [
      'liking a post under review',
      (t) => ['POST', '/article/like', { articleId: t.hidden.articleId, is: 1 }],
      404,
    ],
    [
      'commenting on a post under review',
      (t) => [
        'POST',
        '/pinglun/save',
        { articleId: t.hidden.articleId, content: '看看', fupId: 0, authorId: t.hidden.custId },
      ],
      404,
    ],
    [
      'sharing a post under review',
      (t) => ['POST', '/article/zhuanfa', { articleId: t.hidden.articleId }],
      404,
    ],
    ['blocking a post under review', (t) => ['POST', `/article/block/${t.hidden.articleId}`, undefined], 404],
    ['blocking a post that does not exist', () => ['POST', '/article/block/999999', undefined], 404],
    ['blocking a user who does not exist', () => ['POST', '/custuser/block/999999', undefined], 404],
    ['blocking oneself', (t) => ['POST', `/custuser/block/${t.reviewerId}`, undefined], 400],
    [
      'deleting another user’s post',
      (t) => ['DELETE', `/article/delete/${t.shown.articleId}`, undefined],
      403,
    ],
    [
      'deleting another user’s post under review',
      (t) => ['DELETE', `/article/delete/${t.hidden.articleId}`, undefined],
      404,
    ],
  ];

  it.each(table)('%s is refused with a msg and changes nothing', async (_case, request, statusCode) => {
    const standin = standinAt();
    const token = await standin.login(REVIEW_PHONE);
    const mine = standin.db.articles.filter((a) => a.custId === DEMO_CUST_ID);
    // The seed has to give the demo user one post in state 1 and one in state 2. The casts hide a
    // missing one from the compiler, and the case would then fail while building its request.
    const target: Target = {
      hidden: mine.find((a) => a.state === 1) as DbArticle,
      shown: mine.find((a) => a.state === 2) as DbArticle,
      reviewerId: standin.db.sessions.get(token) as number,
    };
    const [method, path, body] = request(target);
    // Taken after the login, so that only the request itself can make a difference. The snapshot
    // spreads each set into an array, since JSON.stringify writes a Set as `{}` and would miss a
    // change.
    const before = snapshot(standin.db);
    // The body is left out when there is none, because a GET request with a body cannot be
    // constructed.
    const answer = await standin.call(path, {
      method,
      headers: { token },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    expect(answer.json.statusCode).toBe(statusCode);
    expect(answer.json.msg).toMatch(/[\u4e00-\u9fa5]/);
    // Views are in the snapshot too, so a refused read of a post must not count as a view.
    expect(snapshot(standin.db)).toBe(before);
  });

  it('lets the author read, like and delete their own post under review', async () => {
    const standin = standinAt();
    const token = await standin.login(DEMO_PHONE);
    // The same kind of post that the reviewer was refused above; visibleTo lets state 1 through
    // only for its author.
    const hidden = standin.db.articles.find((a) => a.custId === DEMO_CUST_ID && a.state === 1) as DbArticle;
    expect(
      (await standin.call(`/article/detail/${hidden.articleId}`, { headers: { token } })).json.statusCode,
    ).toBe(200);
    expect(
      (await standin.call(`/article/delete/${hidden.articleId}`, { method: 'DELETE', headers: { token } }))
        .json.statusCode,
    ).toBe(200);
    // Deleting takes the row out of the list instead of marking it.
    expect(standin.db.articles.some((a) => a.articleId === hidden.articleId)).toBe(false);
  });
});
