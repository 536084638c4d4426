// Serves the built client and the stand-in service on one origin: the app at "/", the API under "/back".
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandin } from './app';
import { settingsFromEnv } from './settings';

export interface StartedServer {
  url: string;
  close(): Promise<void>;
}

export function startServer(port: number, host = '127.0.0.1', env = process.env): Promise<StartedServer> {
  const settings = settingsFromEnv(env);
  const { app } = createStandin(settings);
  app.use('/static/*', serveStatic({ root: './' }));
  // CLIENT_DIR serves another build of the client (default: this checkout's dist/).
  const clientDir = env.CLIENT_DIR ?? './dist';
  app.use('/*', serveStatic({ root: clientDir }));
  app.get('/', serveStatic({ path: `${clientDir}/index.html` }));
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      resolve({
        url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${info.port}/`,
        close: () => new Promise((done) => server.close(() => done())),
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
