// The stand-in service: one Hono app that answers over HTTP and in-process (app.fetch) alike.
// Its routes are registered from the client's own contract table.
import { Hono, type Context } from 'hono';
import { contract } from '../src/service/contract';
import type { RequestName } from '../src/service/records';
import { answerFaults, checkRequest } from './check';
import { refuse, type HandlerContext, type Handlers } from './context';
import type { Db } from './db';
import { handlers as allHandlers } from './handlers';
import { accessOf } from './handlers/access';
import { readLimited, tooLarge } from './limits';
import { avatarSvg, defaultAvatarSvg, pictureSvg } from './pictures';
import { createSeed } from './seed';
import { defaultSettings, type StandinSettings } from './settings';
import { registerUpload } from './upload';

export interface Standin {
  app: Hono;
  db: Db;
  settings: StandinSettings;
}

/** Where the default avatar answers: at the root of the service host, outside the base path. */
export const defaultAvatarPath = '/pic/toxiang.png';

function honoRoute(route: string): string {
  // "/userlogin/sendCode?phone=:phone" answers at "/userlogin/sendCode" and reads the query.
  return route.split('?')[0] ?? route;
}

/** Whether every percent escape of the address's path and query decodes (a stray "%" does not). */
export function wellFormedAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  try {
    decodeURIComponent(parsed.pathname);
    for (const part of parsed.search.slice(1).split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

type BodyRead = { ok: true; body: unknown } | { ok: false };

/** The JSON body, up to the size limit; a body that is not JSON reads as undefined. */
async function readBody(c: Context, limit: number): Promise<BodyRead> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ok: true, body: undefined };
  const bytes = await readLimited(c.req.raw, limit);
  if (bytes === 'too-large') return { ok: false };
  if (bytes === 'broken' || bytes.length === 0) return { ok: true, body: undefined };
  try {
    return { ok: true, body: JSON.parse(Buffer.from(bytes).toString('utf8')) as unknown };
  } catch {
    return { ok: true, body: undefined };
  }
}

const svg = (c: Context, body: string) =>
  c.body(body, 200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
  });

const failed = (error: Error, c: Context) => {
  console.error('[standin]', error);
  return c.json({ statusCode: 500, msg: '服务异常' }, 500);
};

export function createStandin(
  options: Partial<StandinSettings> = {},
  handlers: Handlers = allHandlers,
): Standin {
  const settings = { ...defaultSettings, ...options };
  const db = createSeed(settings, settings.now());
  const app = new Hono();
  const api = new Hono();

  // A malformed address is the sender's fault: 400, before any route sees it.
  app.use(async (c, next) => {
    if (!wellFormedAddress(c.req.url)) return c.json({ statusCode: 400, msg: '地址格式不正确' }, 400);
    await next();
  });

  if (settings.delayMs > 0)
    api.use(async (_c, next) => new Promise((r) => setTimeout(r, settings.delayMs)).then(next));

  const registered = new Set<string>();
  for (const name of Object.keys(contract) as RequestName[]) {
    const handler = handlers[name] as ((ctx: HandlerContext) => unknown) | undefined;
    const { method, route } = contract[name];
    const path = honoRoute(route);
    const key = `${method} ${path}`;
    if (!handler || registered.has(key)) continue;
    registered.add(key);
    const access = accessOf(name, method);
    api.on(method, path, async (c) => {
      const token = c.req.header('token') ?? '';
      const custId = db.sessions.get(token);
      const user =
        custId === undefined || custId === null ? null : (db.users.find((u) => u.custId === custId) ?? null);
      // The session is checked before any body is read.
      if ((access === 'session' && custId === undefined) || (access === 'user' && !user))
        return c.json(refuse(401, '请先登录'));
      const read = await readBody(c, settings.maxJsonBytes);
      if (!read.ok) return c.json(tooLarge, 413, { connection: 'close' });
      const { body } = read;
      const query = c.req.query();
      const params = c.req.param() as Record<string, string>;
      const checked = checkRequest(contract[name], { params, query, body });
      if (!checked.ok) {
        settings.onContractFault?.(
          'request',
          `${key} was sent malformed: ${checked.msg}${checked.why ? ` (${checked.why})` : ''}`,
        );
        return c.json(refuse(400, checked.msg), 400);
      }
      const { data } = checked;
      const answer = await handler({
        db,
        settings,
        params,
        query,
        body,
        token,
        user,
        data,
      });
      if (settings.onContractFault)
        for (const fault of answerFaults(contract[name], answer))
          settings.onContractFault('answer', `${name} answered off its document: ${fault}`);
      return c.json(answer as object);
    });
  }

  registerUpload(api, db, settings);

  // Path values arrive decoded once already; decoding them again broke on a "%" in a caption.
  api.get(defaultAvatarPath, (c) => svg(c, defaultAvatarSvg));
  api.get('/pic/avatar/:hue/:initial', (c) =>
    svg(c, avatarSvg(Number(c.req.param('hue')) || 0, c.req.param('initial').replace(/\.svg$/, ''))),
  );
  api.get('/pic/:size/:hue/:caption', (c) => {
    const [w, h] = c.req.param('size').split('x').map(Number);
    const caption = c.req.param('caption').replace(/\.svg$/, '');
    return svg(c, pictureSvg(w || 300, h || 300, Number(c.req.param('hue')) || 0, caption));
  });

  app.notFound((c) =>
    c.req.path.startsWith(settings.base + '/')
      ? c.json({ statusCode: 404, msg: '接口不存在' }, 404)
      : c.text('Not Found', 404),
  );
  api.onError(failed);
  app.onError(failed);

  app.route(settings.base, api);
  // The client's default avatar is addressed on the service host itself, outside the base path.
  app.get(defaultAvatarPath, (c) => svg(c, defaultAvatarSvg));
  return { app, db, settings };
}
