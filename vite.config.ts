import { defineConfig } from 'vite';

// The dev server forwards backend traffic to a running stand-in (scripts/dev.mjs sets the target).
const backend = process.env.DEV_BACKEND_URL;

// The code is written against React's API; Preact's compat layer runs it at a third of react-dom's weight.
export const preactAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

export default defineConfig({
  resolve: { alias: preactAliases },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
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
