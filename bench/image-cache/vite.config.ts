import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// A page that drives the app's image cache with its production code; built to dist-ref/image-cache.
const root = fileURLToPath(new URL('../..', import.meta.url));
export default defineConfig({
  root,
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-ref/image-cache', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) },
  },
  logLevel: 'warn',
});
