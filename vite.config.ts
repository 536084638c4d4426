import { fileURLToPath, URL } from 'node:url';
import { cpSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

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
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
});
