import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { DEMO_CUST_ID } from './seed';

/**
 * Uses standin and session before their declarations, which works because the body runs only once
 * the tests call it, after the whole module has been evaluated.
 */
const call = async (path: string, init: RequestInit = {}) => {
  const { app } = standin;
  const headers = new Headers(init.headers);
  if (!headers.has('token')) headers.set('token', session);
  const response = await app.fetch(new Request(`http://standin.test/back${path}`, { ...init, headers }));
  return { status: response.status, text: await response.text(), type: response.headers.get('content-type') };
};
const standin = createStandin();
const session = 'test-session';
// Null makes this a guest: a known session with no user behind it.
standin.db.sessions.set(session, null);
/** Uploads are for logged-in users. */
const user = { token: 'test-user-session' };
standin.db.sessions.set(user.token, DEMO_CUST_ID);

describe('stand-in service', () => {
  it('answers unknown paths with a JSON body carrying statusCode', async () => {
    const answer = await call('/no/such/thing');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toMatchObject({ statusCode: 404 });
  });

  it('keeps an upload and serves it back at the address it answered, in quotes', async () => {
    const form = new FormData();
    // The file name tries to climb out of the folder. The address must come back as 24 hex digits
    // and an extension, so nothing else of the sent name survives.
    form.append('file', new Blob(['picture-bytes'], { type: 'image/png' }), '../../etc/passwd.png');
    const answer = await call('/article/upload', { method: 'POST', body: form, headers: user });
    const address = JSON.parse(answer.text) as string;
    expect(address).toMatch(/^\/back\/uploads\/[0-9a-f]{24}\.png$/);
    // call puts /back in front again, so the prefix is taken off here to avoid doubling it.
    const served = await call(address.replace('/back', ''));
    expect(served).toMatchObject({ status: 200, text: 'picture-bytes', type: 'image/png' });
  });

  it('refuses uploads without a user, that are not pictures or that carry no file', async () => {
    const picture = new FormData();
    picture.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png');
    const forged = await call('/article/upload', {
      method: 'POST',
      body: picture,
      headers: { token: 'forged' },
    });
    expect(forged.status).toBe(401);
    // No token is given, so call fills in the guest's, and a guest may not upload.
    expect((await call('/article/upload', { method: 'POST', body: picture })).status).toBe(401);
    const form = new FormData();
    form.append('file', new Blob(['<script>'], { type: 'text/html' }), 'x.html');
    const asUser = { method: 'POST', headers: user };
    expect((await call('/article/upload', { ...asUser, body: form })).status).toBe(415);
    expect((await call('/article/upload', { ...asUser, body: new FormData() })).status).toBe(400);
  });

  it('draws pictures with the caption escaped', async () => {
    // Encoding also covers the slash in the closing tag, which would otherwise split the caption
    // into two path segments and miss the route.
    const answer = await call(`/pic/100x80/120/${encodeURIComponent('<b>山</b>')}.svg`);
    expect(answer.type).toContain('image/svg+xml');
    expect(answer.text).toContain('&lt;b&gt;山&lt;/b&gt;');
    expect(answer.text).not.toContain('<b>');
  });

  it('switches the splash advertisement with its setting', async () => {
    const off = await createStandin().app.fetch(new Request('http://x/back/sysconfadv/advInfo/'));
    const on = await createStandin({ advOn: true }).app.fetch(
      new Request('http://x/back/sysconfadv/advInfo/'),
    );
    expect(((await off.json()) as { sysConfAdv: { advState: number } }).sysConfAdv.advState).not.toBe(1);
    expect(((await on.json()) as { sysConfAdv: { advState: number } }).sysConfAdv.advState).toBe(1);
  });
});

describe('one-time codes', () => {
  it('answers a well-formed phone and refuses anything else', async () => {
    const sent = JSON.parse((await call('/userlogin/sendCode?phone=13800138000')).text) as {
      statusCode: number;
    };
    const refused = JSON.parse((await call('/userlogin/sendCode?phone=12345')).text) as {
      statusCode: number;
    };
    expect(sent.statusCode).toBe(200);
    expect(refused.statusCode).toBe(400);
  });
});
