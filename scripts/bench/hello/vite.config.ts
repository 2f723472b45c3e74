// Builds the hello baseline with the client's own build steps: React's plugin and the
// precompressed copies the reference server sends. The "with-state" mode builds the variant
// whose line comes from a MobX store, the "taps" mode the one whose line counts the taps on it.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../../app/precompress_plugin';

const variants: Record<string, string> = {
  'with-state': './with_state.tsx',
  taps: './taps.tsx',
};

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompress()],
  resolve: {
    alias:
      mode in variants
        ? [
            {
              find: './line',
              replacement: fileURLToPath(new URL(variants[mode], import.meta.url)),
            },
          ]
        : [],
  },
  // no public folder: the reference server's own pages are all it needs beside the build
  publicDir: false,
}));
