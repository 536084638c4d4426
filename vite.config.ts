import { fileURLToPath, URL } from 'node:url';
import { cpSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';

/** The path of the service's base address when it is on this origin ("/back" by default), else null. */
function servicePath(): string | null {
  const base = process.env.VITE_BASE_ADDRESS || '/back';
  return base.startsWith('/') && !base.startsWith('//') ? base.replace(/\/+$/, '') : null;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The installable app: a manifest, and a service worker that precaches the shell, every page chunk and the
 * client's own pictures, so the app starts without a network. Pictures met on the way are kept a few days
 * (stale-while-revalidate); service answers are never cached, and navigations into the service's paths go
 * to the network. A new build waits until the user asks for it (the update bar), so nothing reloads by itself.
 */
function installableApp() {
  const service = servicePath();
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: '朔禾',
      short_name: '朔禾',
      description: '朔禾社区：话题、微话题、禾社与纪念日',
      lang: 'zh-Hans',
      start_url: '/#/pages/homepage/home',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/app/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png}'],
      cleanupOutdatedCaches: true,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [
        ...(service === null ? [] : [new RegExp(`^${escapeForPattern(service)}(/|$)`)]),
        /^\/pic\//,
      ],
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 5 * 24 * 60 * 60, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

/**
 * A start on any page but the home tab (a shared link, a typed address, or a kept reading place to reopen)
 * needs the table of the pages' code at once: the page tells the browser to fetch it beside the entry, not
 * after it. The home tab alone does not fetch it before the first touch (src/app/pages.ts).
 */
function pageTableAhead(): Plugin {
  return {
    name: 'page-table-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.name === 'pageTable',
        );
        if (!chunk) return html;
        const script = `<script>
      // Fetches the table of the pages' code beside the entry when the start is on another page.
      try {
        if (!/^(#\\/?(pages\\/homepage\\/home)?([?].*)?)?$/.test(location.hash) || localStorage.getItem('shuohe:place')) {
          var ahead = document.createElement('link');
          ahead.rel = 'modulepreload';
          ahead.href = '/${chunk.fileName}';
          document.head.appendChild(ahead);
        }
      } catch (e) {
        // an unreadable store starts without it
      }
    </script>`;
        return html.replace('</head>', `  ${script}\n  </head>`);
      },
    },
  };
}

/**
 * The words of the schemas' descriptions (`about('…', schema)`, `v.description('…')`) are for the service
 * document (`npm run contract`) and the stand-in, which read the sources themselves; the client never shows
 * them, so its build leaves them out (the schemas stay whole, with an empty description).
 */
function schemaDescriptionsOut(): Plugin {
  const described = /\b(about\(\s*|v\.description\(\s*)'(?:[^'\\\n]|\\.)*'/g;
  return {
    name: 'schema-descriptions-out',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/service\/.*\.ts$/.test(id)) return null;
      const out = code.replace(described, "$1''");
      return out === code ? null : { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    // A picture named by its address under /static/ is fetched from there, as the build ships it: never
    // inlined into a chunk or copied a second time under /assets/.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    {
      // The client's own pictures ship with the build under /static/.
      name: 'copy-static',
      apply: 'build',
      writeBundle(options) {
        cpSync('static', `${options.dir ?? 'dist'}/static`, { recursive: true });
      },
    },
    installableApp(),
    pageTableAhead(),
    schemaDescriptionsOut(),
  ],
  publicDir: false,
  // Every component is written with setup (ours and the kit's), so Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The browsers the app runs in preload modules themselves; one that does not fetches a chunk's parts when
  // it runs (a little later, never wrongly), so the entry carries no stand-in for it.
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // A test that opens several pages waits for their chunks, and a file's first hook imports its page; with
    // several copies of the suite on one machine that takes tens of seconds (see loadingPatienceMs).
    testTimeout: 60_000,
    hookTimeout: 60_000,
    server: { deps: { inline: ['vant'] } },
  },
});
