// Picture upload: a multipart POST with one file under "file"; the answer body is the stored picture's address.
// Only a logged-in user may upload, and each user keeps at most `maxStoredBytesPerUser` bytes of pictures.
// The body is read as it comes and written straight to a file under the data folder, never held whole:
// a declared length above the limit is refused before anything is read, and a body that grows past the
// limit while it comes is refused at that point (413), whatever its declared length said.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Context, Hono } from 'hono';
import type { Db } from './db';
import { declaredTooLarge, stopReading, tooLarge } from './limits';
import type { StandinSettings } from './settings';

const allowedTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const typeOfExtension = Object.fromEntries(Object.entries(allowedTypes).map(([t, e]) => [e, t]));
const storedName = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/;

/** Room for the multipart framing around the file (boundaries, part headers, other small fields). */
export const multipartAllowance = 64 * 1024;
const maxPartHeaderBytes = 16 * 1024;

export function uploadsDir(settings: Pick<StandinSettings, 'dataDir'>): string {
  return join(settings.dataDir, 'uploads');
}

type Outcome =
  { kind: 'stored'; name: string } | { kind: 'refused'; status: 400 | 413 | 415 } | { kind: 'broken' };

/** The boundary of a multipart/form-data body, or null. */
function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

function partHeaders(text: string): { name: string; filename: string | null; type: string } {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1] ?? '';
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
  const type = (headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return { name, filename, type };
}

/** Reads the multipart body and stores its "file" part under `dir`, counting every byte on the way. */
async function receive(
  body: ReadableStream<Uint8Array>,
  boundary: string,
  dir: string,
  limits: { body: number; file: number },
): Promise<Outcome> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const headerEnd = Buffer.from('\r\n\r\n');
  const reader = body.getReader();
  // The leading CRLF lets the first boundary match the delimiter as every later one does.
  let buffer = Buffer.from('\r\n');
  let state: 'preamble' | 'delimiter' | 'headers' | 'body' | 'done' = 'preamble';
  let total = 0;
  let fileBytes = 0;
  let part: 'file' | 'other' = 'other';
  let handle: FileHandle | null = null;
  let temporary: string | null = null;
  let stored: string | null = null;

  const refuse = async (status: 400 | 413 | 415): Promise<Outcome> => {
    stopReading(reader);
    return { kind: 'refused', status };
  };
  const write = async (bytes: Buffer) => {
    if (part !== 'file' || bytes.length === 0 || !handle) return true;
    fileBytes += bytes.length;
    if (fileBytes > limits.file) return false;
    await handle.write(bytes);
    return true;
  };

  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        return { kind: 'broken' };
      }
      if (chunk.done) break;
      total += chunk.value.byteLength;
      if (total > limits.body) return await refuse(413);
      buffer = Buffer.concat([buffer, chunk.value]);

      for (;;) {
        if (state === 'preamble' || state === 'body') {
          const at = buffer.indexOf(delimiter);
          if (at < 0) {
            // Keep what could be the start of a delimiter; the rest is data (or preamble, dropped).
            const keep = Math.min(buffer.length, delimiter.length - 1);
            if (state === 'body' && !(await write(buffer.subarray(0, buffer.length - keep))))
              return await refuse(413);
            buffer = buffer.subarray(buffer.length - keep);
            break;
          }
          if (state === 'body') {
            if (!(await write(buffer.subarray(0, at)))) return await refuse(413);
            if (part === 'file' && handle) {
              await handle.close();
              handle = null;
              stored = temporary;
            }
          }
          buffer = buffer.subarray(at + delimiter.length);
          state = 'delimiter';
        }
        if (state === 'delimiter') {
          if (buffer.length < 2) break;
          if (buffer[0] === 0x2d && buffer[1] === 0x2d) {
            state = 'done';
            break;
          }
          const lineEnd = buffer.indexOf('\r\n');
          if (lineEnd < 0) {
            if (buffer.length > 256) return await refuse(400);
            break;
          }
          // Only transport padding may stand between a boundary and its line end.
          if (buffer.subarray(0, lineEnd).toString('latin1').trim() !== '') return await refuse(400);
          buffer = buffer.subarray(lineEnd + 2);
          state = 'headers';
        }
        if (state === 'headers') {
          const at = buffer.indexOf(headerEnd);
          if (at < 0) {
            if (buffer.length > maxPartHeaderBytes) return await refuse(400);
            break;
          }
          const headers = partHeaders(buffer.subarray(0, at).toString('utf8'));
          buffer = buffer.subarray(at + headerEnd.length);
          part = 'other';
          if (headers.name === 'file' && headers.filename !== null && stored === null && !handle) {
            const extension = allowedTypes[headers.type];
            if (!extension) return await refuse(415);
            await mkdir(dir, { recursive: true });
            // The stored name is ours, never the sender's file name, so no path can be smuggled in.
            temporary = `${randomBytes(12).toString('hex')}.${extension}`;
            handle = await open(join(dir, `${temporary}.part`), 'wx');
            part = 'file';
          }
          state = 'body';
        }
      }
      if (state === 'done') {
        stopReading(reader);
        break;
      }
    }
    if (state !== 'done' || stored === null) return { kind: 'refused', status: 400 };
    await rename(join(dir, `${stored}.part`), join(dir, stored));
    const name = stored;
    temporary = null;
    return { kind: 'stored', name };
  } finally {
    await handle?.close().catch(() => undefined);
    if (temporary !== null) await rm(join(dir, `${temporary}.part`), { force: true }).catch(() => undefined);
  }
}

/** The refusal of an upload that would take the user past the bytes they may keep. */
export const storeFull = { statusCode: 413, msg: '图片存储空间已满' };

/** A refusal that also closes the connection, so that the rest of a large body is not waited for. */
const tooLargeAnswer = (c: Context, body: typeof tooLarge = tooLarge) =>
  c.json(body, 413, { connection: 'close' });

export function registerUpload(api: Hono, db: Db, settings: StandinSettings): void {
  const dir = uploadsDir(settings);
  /** Bytes of pictures each user has stored, by custId. */
  const storedBytes = new Map<number, number>();

  api.post('/article/upload', async (c) => {
    const user = db.sessions.get(c.req.header('token') ?? '');
    // No session, or a guest's: uploads are for logged-in users.
    if (user === undefined || user === null) return c.text('', 401);
    const room = settings.maxStoredBytesPerUser - (storedBytes.get(user) ?? 0);
    // Where the room left is below the size of one picture, a refusal for size is one for room.
    const byRoom = room < settings.maxUploadBytes;
    const refusal = byRoom ? storeFull : tooLarge;
    const file = Math.max(0, Math.min(settings.maxUploadBytes, room));
    const limits = { body: file + multipartAllowance, file };
    if (room <= 0 || declaredTooLarge(c.req.raw, limits.body)) return tooLargeAnswer(c, refusal);
    const boundary = boundaryOf(c.req.header('content-type') ?? '');
    const body = c.req.raw.body;
    if (!boundary || !body) return c.text('', 400);
    const outcome = await receive(body, boundary, dir, limits);
    if (outcome.kind === 'broken') return c.text('', 400);
    if (outcome.kind === 'refused')
      return outcome.status === 413 ? tooLargeAnswer(c, refusal) : c.text('', outcome.status);
    // Two uploads of one user may have come at once: the second to land counts against what is left.
    const path = join(dir, outcome.name);
    const size = (await stat(path)).size;
    const stored = storedBytes.get(user) ?? 0;
    if (stored + size > settings.maxStoredBytesPerUser) {
      await rm(path, { force: true });
      return tooLargeAnswer(c, storeFull);
    }
    storedBytes.set(user, stored + size);
    // The body is the address in double quotes, as the service answers it.
    return c.text(JSON.stringify(`${settings.base}/uploads/${outcome.name}`), 200);
  });

  api.get('/uploads/:name', async (c) => {
    const name = c.req.param('name');
    const match = storedName.exec(name);
    if (!match?.[1]) return c.text('', 404);
    const path = join(dir, name);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return c.text('', 404);
    const stream = Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>;
    return c.body(stream, 200, {
      'content-type': typeOfExtension[match[1]] ?? 'application/octet-stream',
      'content-length': String(info.size),
      'x-content-type-options': 'nosniff',
    });
  });
}
