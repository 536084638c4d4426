// The stand-in service: one Hono app that answers over HTTP and in-process (app.fetch) alike.
// Its routes are registered from the client's own contract table.
import { Hono, type Context } from 'hono';
import { contract } from '../src/service/contract';
import type { RequestName } from '../src/service/records';
import { type HandlerContext, type Handlers } from './context';
import type { Db } from './db';
import { handlers as allHandlers } from './handlers';
import { avatarSvg, defaultAvatarSvg, pictureSvg } from './pictures';
import { createSeed } from './seed';
import { defaultSettings, type StandinSettings } from './settings';
import { registerUpload } from './upload';

export interface Standin {
  app: Hono;
  db: Db;
  settings: StandinSettings;
}

function honoRoute(route: string): string {
  // "/userlogin/sendCode?phone=:phone" answers at "/userlogin/sendCode" and reads the query.
  return route.split('?')[0] ?? route;
}

async function readBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET') return undefined;
  const text = await c.req.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const svg = (c: Context, body: string) =>
  c.body(body, 200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
  });

export function createStandin(
  options: Partial<StandinSettings> = {},
  handlers: Handlers = allHandlers,
): Standin {
  const settings = { ...defaultSettings, ...options };
  const db = createSeed(settings);
  const app = new Hono();
  const api = new Hono();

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
    api.on(method, path, async (c) => {
      const token = c.req.header('token') ?? '';
      const custId = db.sessions.get(token);
      const user =
        custId === undefined || custId === null ? null : (db.users.find((u) => u.custId === custId) ?? null);
      const body = await readBody(c);
      const query = c.req.query();
      const data =
        method === 'GET' ? query : body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      const answer = await handler({
        db,
        settings,
        params: c.req.param() as Record<string, string>,
        query,
        body,
        token,
        user,
        data,
      });
      return c.json(answer as object);
    });
  }

  registerUpload(api, db, settings.base);

  api.get('/pic/toxiang.png', (c) => svg(c, defaultAvatarSvg));
  api.get('/pic/avatar/:hue/:initial', (c) =>
    svg(
      c,
      avatarSvg(
        Number(c.req.param('hue')) || 0,
        decodeURIComponent(c.req.param('initial')).replace(/\.svg$/, ''),
      ),
    ),
  );
  api.get('/pic/:size/:hue/:caption', (c) => {
    const [w, h] = c.req.param('size').split('x').map(Number);
    const caption = decodeURIComponent(c.req.param('caption')).replace(/\.svg$/, '');
    return svg(c, pictureSvg(w ?? 300, h ?? 300, Number(c.req.param('hue')) || 0, caption));
  });

  app.notFound((c) =>
    c.req.path.startsWith(settings.base + '/')
      ? c.json({ statusCode: 404, msg: '接口不存在' }, 404)
      : c.text('Not Found', 404),
  );
  api.onError((error, c) => {
    console.error('[standin]', error);
    return c.json({ statusCode: 500, msg: '服务异常' }, 500);
  });

  app.route(settings.base, api);
  return { app, db, settings };
}
