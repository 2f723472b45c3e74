// Builds the page that mounts the course calendar alone, for `calendar.mjs`.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const app = (path: string) => fileURLToPath(new URL(`../../app/${path}`, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: app('public'),
  plugins: [react()],
  resolve: { alias: { '#': app('src') } },
  build: { rollupOptions: { input: 'calendar_page.html' } },
});
