import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards backend traffic to a running stand-in (scripts/dev.mjs sets the target).
const backend = process.env.DEV_BACKEND_URL;

export default defineConfig({
  plugins: [react()],
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 300,
  },
  server: backend
    ? {
        proxy: {
          '/driver': backend,
          '/chat': backend,
          '/uploads': backend,
          '/__control': backend,
          '/socket.io': { target: backend, ws: true },
        },
      }
    : undefined,
});
