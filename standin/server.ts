// Serves the built client and the stand-in service on one origin: the app at "/", the API under "/back".
// What a real deployment needs too: JS, CSS, HTML, SVG and JSON sent compressed (brotli or gzip, by the
// request's Accept-Encoding, with "Vary: Accept-Encoding"), the hashed files under /assets/ cached for a
// year as immutable, and index.html revalidated on every load ("no-cache").
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { serve } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { createStandin } from './app';
import { settingsFromEnv, type StandinSettings } from './settings';

export interface StartedServer {
  url: string;
  close(): Promise<void>;
}

export type Encoding = 'br' | 'gzip';

const fileTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The answers worth compressing: JS, CSS, HTML, SVG and JSON (and other text). */
export function compressibleType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    type.startsWith('text/') ||
    type === 'image/svg+xml' ||
    type === 'application/javascript' ||
    type === 'application/json' ||
    type.endsWith('+json')
  );
}

/** The encoding to answer with: brotli when the request takes it at least as gladly as gzip, else gzip. */
export function pickEncoding(acceptEncoding: string | null | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q\s*=\s*([0-9.]+)$/.exec(param);
      if (q?.[1] !== undefined) weight = Number(q[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const brotliBest = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
};

// ---------------------------------------------------------------------------------------------
// Files: read and compressed once, kept in memory; a changed file is read again.
// ---------------------------------------------------------------------------------------------

interface CachedFile {
  raw: Buffer;
  /** Present when compressing makes the file smaller. */
  br?: Buffer;
  gzip?: Buffer;
  type: string;
  etag: string;
  mtimeMs: number;
  size: number;
}

class FileCache {
  readonly #files = new Map<string, CachedFile>();

  async load(path: string, mtimeMs: number, size: number): Promise<CachedFile> {
    const raw = await readFile(path);
    const type = fileTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const file: CachedFile = {
      raw,
      type,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
      mtimeMs,
      size,
    };
    if (compressibleType(type) && raw.length > 0) {
      // Done once per file, so the best (slowest) levels are affordable; zlib's threads do it side by side.
      const [br, gz] = await Promise.all([brotliAsync(raw, brotliBest), gzipAsync(raw, { level: 9 })]);
      if (br.length < raw.length) file.br = br;
      if (gz.length < raw.length) file.gzip = gz;
    }
    this.#files.set(path, file);
    return file;
  }

  /** The file as cached; checked against the disk unless it is a hashed (never changing) asset. */
  async get(path: string, hashed: boolean): Promise<CachedFile | null> {
    const cached = this.#files.get(path);
    if (cached && hashed) return cached;
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) {
      if (!hashed) this.#files.delete(path);
      return null;
    }
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    return this.load(path, info.mtimeMs, info.size);
  }

  /** Reads and compresses every file under a folder, so the first requests are as cheap as the rest. */
  async preload(root: string): Promise<void> {
    const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
    const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
    await Promise.all(
      files.map(async (path) => {
        const info = await stat(path);
        await this.load(path, info.mtimeMs, info.size);
      }),
    );
  }
}

/** The file under `root` that an address path names, or null when the path tries to leave it. */
function fileUnder(root: string, path: string): string | null {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return null;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  return file.startsWith(base + sep) ? file : null;
}

/** The bytes of a buffer without copying them (file and zlib buffers never share memory across threads). */
const view = (bytes: Buffer) => new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);

const immutable = 'public, max-age=31536000, immutable';

function cacheControlFor(addressPath: string): string {
  if (addressPath.startsWith('/assets/')) return immutable;
  if (addressPath === '/' || addressPath.endsWith('.html')) return 'no-cache';
  // The service worker and the manifest name the build: a new one must be seen on the next check.
  if (addressPath === '/sw.js' || addressPath.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=86400';
}

function answerFile(c: Context, file: CachedFile, addressPath: string): Response {
  const headers: Record<string, string> = {
    'content-type': file.type,
    'cache-control': cacheControlFor(addressPath),
    etag: file.etag,
    'x-content-type-options': 'nosniff',
  };
  const varies = file.br !== undefined || file.gzip !== undefined;
  if (varies) headers.vary = 'Accept-Encoding';
  const tags = (c.req.header('if-none-match') ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
  if (tags.includes(file.etag) || tags.includes('*')) return c.body(null, 304, headers);
  const encoding = pickEncoding(c.req.header('accept-encoding'));
  const encoded = encoding === 'br' ? file.br : encoding === 'gzip' ? file.gzip : undefined;
  if (encoding && encoded) headers['content-encoding'] = encoding;
  const body = encoded ?? file.raw;
  headers['content-length'] = String(body.length);
  return c.body(view(body), 200, headers);
}

/** Serves the client's files: "/" and unknown paths from the build, "/static/" from the checkout. */
async function registerClient(app: Hono, clientDir: string, staticDir: string): Promise<void> {
  const cache = new FileCache();
  await cache.preload(clientDir);
  await cache.preload(staticDir);
  const serveFrom = (root: string, strip: string) => async (c: Context) => {
    const addressPath = c.req.path;
    const rest = addressPath === '/' ? '/index.html' : addressPath.slice(strip.length);
    const path = fileUnder(root, rest);
    const file = path ? await cache.get(path, addressPath.startsWith('/assets/')) : null;
    return file ? answerFile(c, file, addressPath) : c.notFound();
  };
  app.get('/static/*', serveFrom(staticDir, '/static'));
  app.get('*', serveFrom(clientDir, ''));
}

// ---------------------------------------------------------------------------------------------
// Answers of the service (JSON, drawn SVG pictures): compressed as they go out.
// ---------------------------------------------------------------------------------------------

/** Answers below this many bytes gain nothing from compression. */
const minCompressBytes = 512;

function withVary(headers: Headers): void {
  const vary = headers.get('vary');
  if (!vary) headers.set('vary', 'Accept-Encoding');
  else if (!/accept-encoding/i.test(vary)) headers.set('vary', `${vary}, Accept-Encoding`);
}

export async function compressAnswer(request: Request, response: Response): Promise<Response> {
  const type = response.headers.get('content-type') ?? '';
  if (
    !response.body ||
    request.method === 'HEAD' ||
    response.headers.has('content-encoding') ||
    !compressibleType(type)
  )
    return response;
  const headers = new Headers(response.headers);
  withVary(headers);
  const init = { status: response.status, statusText: response.statusText, headers };
  const encoding = pickEncoding(request.headers.get('accept-encoding'));
  if (!encoding) return new Response(response.body, init);
  const raw = Buffer.from(await response.arrayBuffer());
  if (raw.length < minCompressBytes) return new Response(raw, init);
  const body =
    encoding === 'br'
      ? await brotliAsync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : await gzipAsync(raw, { level: 6 });
  headers.set('content-encoding', encoding);
  headers.set('content-length', String(body.length));
  return new Response(view(body), init);
}

export async function startServer(
  port: number,
  host = '127.0.0.1',
  env = process.env,
  extra: Partial<StandinSettings> = {},
): Promise<StartedServer> {
  const settings = { ...settingsFromEnv(env), ...extra };
  const { app } = createStandin(settings);
  // CLIENT_DIR serves another build of the client (default: this checkout's dist/).
  await registerClient(app, env.CLIENT_DIR ?? './dist', './static');
  const fetch = async (request: Request) => compressAnswer(request, await app.fetch(request));
  return new Promise((done) => {
    const server = serve({ fetch, port, hostname: host }, (info) => {
      done({
        url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${info.port}/`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  if (!existsSync('dist/index.html')) {
    console.error('dist/ is missing: run "npm run build" first (npm start does it for you).');
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8080);
  const { url } = await startServer(port, process.env.HOST ?? '127.0.0.1');
  console.log(`朔禾 is running at ${url} (stand-in service under ${url}back)`);
  console.log('Demo accounts: 13800138000 / 13900139000, password abc12345 (STANDIN_DEMO_PASSWORD).');
}
