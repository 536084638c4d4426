// Picture upload: a multipart POST with one file under "file"; the answer body is the stored picture's address.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { Db } from './db';

const allowedTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const maxBytes = 10 * 1024 * 1024;

export function registerUpload(api: Hono, db: Db, base = '/back'): void {
  api.post('/article/upload', async (c) => {
    if (!db.sessions.has(c.req.header('token') ?? '')) return c.text('', 401);
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    if (!file || typeof file === 'string') return c.text('', 400);
    const extension = allowedTypes[file.type];
    if (!extension || file.size > maxBytes) return c.text('', 415);
    // The stored name is ours, never the sender's file name, so no path can be smuggled in.
    const name = `${randomBytes(12).toString('hex')}.${extension}`;
    db.uploads.set(name, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
    // The body is the address in double quotes, as the service answers it.
    return c.text(JSON.stringify(`${base}/uploads/${name}`), 200);
  });

  api.get('/uploads/:name', (c) => {
    const stored = db.uploads.get(c.req.param('name'));
    if (!stored) return c.text('', 404);
    return c.body(stored.bytes, 200, { 'content-type': stored.type, 'x-content-type-options': 'nosniff' });
  });
}
