// Builds the bare kit with the client's Vite and Vue plugin; the benchmarks pass the output folder.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  publicDir: false,
  logLevel: 'warn',
  build: { emptyOutDir: true, chunkSizeWarningLimit: 600 },
});
