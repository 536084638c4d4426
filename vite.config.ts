import { fileURLToPath, URL } from 'node:url';
import { cpSync } from 'node:fs';
import type { Plugin, Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/** The page a start without an address opens (appConfig.entryPage): its chunk is fetched with the entry. */
const entryPageModule = 'src/pages/homepage/home.vue';

/**
 * Preloads the entry page's chunk with the entry: the page stays its own lazily loaded chunk (pages.ts),
 * but index.html asks for it, the chunks it imports and their stylesheets at once, instead of after the
 * entry has run. Vite's own loader later finds them fetched.
 */
function preloadEntryPage(moduleEnd: string): Plugin {
  let base = '/';
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle: Rollup.OutputBundle | undefined = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const page = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleEnd));
        if (!page) throw new Error(`preload-entry-page: no chunk for ${moduleEnd}`);
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const js: string[] = [];
        const css = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk) => {
          if (entries.has(chunk.fileName) || js.includes(chunk.fileName)) return;
          js.push(chunk.fileName);
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
          for (const name of chunk.imports) {
            const next = bundle[name];
            if (next?.type === 'chunk') visit(next);
          }
        };
        visit(page);
        return [
          ...js.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    {
      // The client's own pictures ship with the build under /static/.
      name: 'copy-static',
      apply: 'build',
      writeBundle(options) {
        cpSync('static', `${options.dir ?? 'dist'}/static`, { recursive: true });
      },
    },
    preloadEntryPage(entryPageModule),
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // A test that opens several pages waits for their chunks; on a loaded machine that takes seconds.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
});
