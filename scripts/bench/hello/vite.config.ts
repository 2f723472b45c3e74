// Builds the hello baseline with the client's own build steps: React's plugin and the
// precompressed copies the reference server sends. The "with-state" mode builds the variant
// whose line comes from a MobX store.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../../app/precompress_plugin';

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompress()],
  resolve: {
    alias:
      mode === 'with-state'
        ? [
            {
              find: './line',
              replacement: fileURLToPath(new URL('./with_state.tsx', import.meta.url)),
            },
          ]
        : [],
  },
  // no public folder: the reference server's own pages are all it needs beside the build
  publicDir: false,
}));
