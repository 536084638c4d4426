// @vitest-environment node
// The local server as a deployment would serve the client: compressed text answers, immutable hashed
// assets, index.html revalidated, and the stand-in's limits over real HTTP.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from './seed';
import { pickEncoding, startServer, type StartedServer } from './server';
import { defaultSettings } from './settings';

// The server runs on Node's own Request and Response, as under `npm start` (the DOM environment's would
// stand in for them). The shared test setup empties the document after each test: give it one to empty.
if (typeof document === 'undefined')
  Object.defineProperty(globalThis, 'document', { value: { body: {} }, configurable: true });

/**
 * Both folders are new for each run, so the tests never write into the checkout or meet uploads
 * left by an earlier run. afterAll removes them again.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'standin-client-'));
const dataDir = mkdtempSync(join(tmpdir(), 'standin-data-'));
/**
 * The 400 near-identical rows make the text shrink far below half its size, which the table test
 * demands of every encoded answer.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, title: "第${i}行" }`).join(', ')}];\n`;
const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>朔禾</title>
<script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<div id="app"></div>\n'.repeat(80)}</body></html>`;
/**
 * The server picks the content type from the file extension, so these 604 bytes need not form a
 * real picture. The remainder keeps each filler value within 0 to 250: index 251 starts again at
 * 0.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 600 }, (_, i) => i % 251)]);
let server: StartedServer;
let origin = '';

// The files are written before the start because startServer reads and compresses the whole client
// folder before it listens.
beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), page);
  writeFileSync(join(clientDir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(clientDir, 'assets', 'logo-Ef56Gh78.png'), picture);
  writeFileSync(join(clientDir, 'sw.js'), script);
  // Port 0 lets the system choose a free port. The object passed here replaces process.env for the
  // settings, so STANDIN variables set in the shell cannot change the limits or the password the
  // tests count on.
  server = await startServer(0, '127.0.0.1', { CLIENT_DIR: clientDir, STANDIN_DATA_DIR: dataDir });
  origin = server.url.replace('localhost', '127.0.0.1').replace(/\/$/, '');
});

afterAll(async () => {
  // If beforeAll failed, server is still undefined; the optional call then lets the folders be
  // removed all the same.
  await server?.close();
  rmSync(clientDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One HTTP request, read as it comes off the wire (no decoding). A body given as a function writes
 * itself and may be cut short when the answer arrives first.
 */
function send(
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string | number>;
    body?: string | Buffer | ((write: (chunk: Buffer) => Promise<boolean>) => Promise<void>);
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Separates a request that failed outright from one whose connection broke after the answer
    // had begun.
    let answered = false;
    const req = httpRequest(
      `${origin}${path}`,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    // When the server refuses an upload early it may close the connection while chunks are still
    // being written. That error is expected once an answer is in, so only an earlier one rejects.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const { body } = options;
    if (typeof body === 'function') {
      // Resolves to false once there is no point in sending more, which is how a body function
      // learns to stop. When the request's buffer is full the chunk is still queued, and the
      // promise waits for "drain", so a large body is not piled up in memory.
      const write = (chunk: Buffer) =>
        new Promise<boolean>((done) => {
          if (answered || req.destroyed) return done(false);
          if (req.write(chunk)) done(true);
          else req.once('drain', () => done(true));
        });
      // The writer is not awaited: the promise of send settles from the response alone, so an
      // answer that comes before the body is finished still gets through.
      void body(write).then(() => {
        if (!req.destroyed) req.end();
      });
    } else req.end(body);
  });
}

/**
 * Node's http client leaves compressed bodies as they are, so the tests must undo the encoding the
 * header names.
 */
const decode = (answer: Answer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
};

describe('serving the client', () => {
  const immutable = 'public, max-age=31536000, immutable';
  // [path, Accept-Encoding (undefined: none), encoding sent, Cache-Control, the file]
  const table: Array<[string, string | undefined, string | undefined, string, () => string | Buffer]> = [
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', immutable, () => script],
    ['/assets/index-Ab12Cd34.js', 'br', 'br', immutable, () => script],
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br, zstd', 'br', immutable, () => script],
    ['/assets/index-Ab12Cd34.js', 'br;q=0, gzip', 'gzip', immutable, () => script],
    ['/assets/index-Ab12Cd34.js', undefined, undefined, immutable, () => script],
    ['/assets/index-Ab12Cd34.js', 'identity', undefined, immutable, () => script],
    ['/', 'gzip', 'gzip', 'no-cache', () => page],
    ['/', 'br', 'br', 'no-cache', () => page],
    ['/', undefined, undefined, 'no-cache', () => page],
    ['/index.html', 'gzip, br', 'br', 'no-cache', () => page],
    // The service worker is checked again on every load, so a new build is seen at once.
    ['/sw.js', 'br', 'br', 'no-cache', () => script],
    // A picture is sent as it is, whatever the request takes.
    ['/assets/logo-Ef56Gh78.png', 'gzip, br', undefined, immutable, () => picture],
  ];

  it.each(table)('%s with Accept-Encoding %s → %s', async (path, accept, encoding, cacheControl, file) => {
    // An undefined entry sends no header at all, which differs from sending an empty one.
    const answer = await send(path, { headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // The length must count the bytes as sent, after compression, not the size of the file on
    // disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // Text files carry Vary even when sent plain, since a shared cache could otherwise hand one
    // client's encoding to another. The picture has no compressed variant, so its answer needs
    // none.
    if (!path.endsWith('.png')) expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    const expected = Buffer.from(file());
    // A plain answer must match the file before any decoding; an encoded one must be under half
    // its size, so a header without real compression fails.
    if (encoding === undefined) expect(answer.body.equals(expected)).toBe(true);
    else expect(answer.body.length).toBeLessThan(expected.length / 2);
    expect(decode(answer).equals(expected)).toBe(true);
  });

  it('answers a repeated request with 304 by its ETag', async () => {
    const first = await send('/', { headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    // The server derives the tag from the uncompressed bytes, so one tag stands for the brotli,
    // gzip and plain forms alike.
    const again = await send('/', { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  it('serves nothing outside the client folder', async () => {
    // Segments starting with a dot are refused by name, and "/assets/" names a folder, which is
    // not a regular file. Any status but 200 passes.
    for (const path of ['/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/.git/config', '/assets/'])
      expect((await send(path)).status, path).not.toBe(200);
  });
});

describe('answers of the stand-in over HTTP', () => {
  it('compresses JSON answers by Accept-Encoding and leaves them plain without it', async () => {
    // The server leaves bodies under 512 bytes plain, so the list asked for has to be at least
    // that long for the br and gzip rows to hold.
    const path = '/back/article/list?titleId=1&articleType=1&page=1&pageSize=10';
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ] as const) {
      const answer = await send(path, { headers: accept ? { 'accept-encoding': accept } : {} });
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary is expected in the plain row too, because the server adds it before it chooses an
      // encoding.
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
      const body = JSON.parse(decode(answer).toString('utf8')) as {
        statusCode: number;
        data: { records: unknown[] };
      };
      expect(body.statusCode).toBe(200);
      expect(body.data.records).toHaveLength(10);
    }
  });

  it('serves the default avatar at /pic/toxiang.png', async () => {
    const answer = await send('/pic/toxiang.png', { headers: { 'accept-encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    // The address ends in .png but the answer is SVG, a text type that may be compressed; decode
    // copes with either form.
    expect(answer.headers['content-type']).toContain('image/svg+xml');
    expect(decode(answer).toString()).toContain('<svg');
  });

  it('answers a malformed address with 400 and JSON, never a stack trace', async () => {
    // Each path holds a percent sign without two hex digits after it, which makes
    // decodeURIComponent throw a URIError.
    for (const path of ['/back/pic/100x80/120/50%.svg', '/back/pic/avatar/1/%.svg', '/%']) {
      const answer = await send(path);
      expect(answer.status, path).toBe(400);
      const text = decode(answer).toString('utf8');
      expect(JSON.parse(text)).toMatchObject({ statusCode: 400 });
      // "at /" is how a stack frame with a file path would show up in the text.
      expect(text).not.toMatch(/URIError|at /);
    }
  });

  /** Uploads are for logged-in users: the demo account's token. */
  const userToken = async () => {
    // The server was started without STANDIN_DEMO_PASSWORD, so the default password is the one in
    // force.
    const body = JSON.stringify({ phone: DEMO_PHONE, pwd: defaultSettings.demoPassword });
    const answer = await send('/back/userlogin/passwordlogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    return (JSON.parse(answer.body.toString('utf8')) as { data: { token: string } }).data.token;
  };
  const boundary = 'server-test-boundary';
  // Opens the file part and ends its headers with the blank line, so everything written afterwards
  // counts as file content. No closing boundary is ever sent.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );

  it('refuses an upload declared above 10 MB before it has come', async () => {
    const token = await userToken();
    let written = 0;
    const answer = await send('/back/article/upload', {
      method: 'POST',
      headers: {
        token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': 300 * 1024 * 1024,
      },
      body: async (write) => {
        await write(head);
        // Only a little of the declared 300 MB is ever sent; the answer must not wait for the rest.
        for (let i = 0; i < 4; i += 1) if (await write(Buffer.alloc(64 * 1024, 0x61))) written += 1;
      },
    });
    // At most 256 KB of content is written, far below the 10 MB limit, so the refusal can only
    // rest on the declared length.
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ statusCode: 413 });
    expect(written).toBeLessThanOrEqual(4);
  });

  it('refuses an upload streamed without a declared length once it passes 10 MB', async () => {
    const token = await userToken();
    let sent = 0;
    const answer = await send('/back/article/upload', {
      method: 'POST',
      headers: {
        token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'transfer-encoding': 'chunked',
      },
      body: async (write) => {
        await write(head);
        // At 256 KB a chunk, the 10 MB limit is reached after 40 chunks, while the loop could send
        // 160.
        const chunk = Buffer.alloc(256 * 1024, 0x61);
        // Up to 40 MB, stopping as soon as the answer is in.
        while (sent < 40 * 1024 * 1024 && (await write(chunk))) sent += chunk.length;
      },
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({
      statusCode: 413,
      msg: expect.any(String),
    });
    // The count covers chunks handed to the local socket, not those the server has read, so it may
    // run past 10 MB. Staying below 40 MB shows the answer cut the upload short.
    expect(sent).toBeLessThan(40 * 1024 * 1024);
  });
});

describe('choosing an encoding', () => {
  // With "br;q=0.5, gzip;q=0.8" gzip wins on weight; with equal weights brotli does. A star stands
  // for encodings not named: "*" gives both weight 1, so br, while "*;q=0, gzip" leaves br at 0
  // and gzip at 1.
  const table: Array<[string | undefined, string | null]> = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
  ];
  // The %j form prints strings in quotes, which keeps the undefined row and the empty string row
  // apart in the test names.
  it.each(table)('%j → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
