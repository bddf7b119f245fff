import { defineConfig, type Plugin, type Rollup } from 'vite';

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

// Start-up awaits these lazily imported modules before the splash can draw; fetched with the entry,
// they cost no round trips of their own on a slow network.
const START_PATH = [/\/node_modules\/firebase\/app\//, /\/src\/widget\/locales\/en_US\.ts$/];

function preloadStartPath(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-path',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const chunks = Object.values(bundle as Rollup.OutputBundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const present = new Set<string>();
        const walk = (c: Rollup.OutputChunk) => {
          if (present.has(c.fileName)) return;
          present.add(c.fileName);
          for (const file of c.imports) walk(byFile.get(file)!);
        };
        walk(chunk);
        const preloads: string[] = [];
        for (const c of chunks) {
          if (!c.facadeModuleId || !START_PATH.some((p) => p.test(c.facadeModuleId!)) || present.has(c.fileName)) continue;
          const before = present.size;
          walk(c);
          preloads.push(...[...present].slice(before));
        }
        return preloads.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * A style sheet in the head holds the first paint until it has come; linked in the body, after the
 * launch screen (whose style is inline), it lets that screen show with the document. The module
 * script still waits for it, so the application draws nothing unstyled.
 */
function launchScreenFirst(): Plugin {
  return {
    name: 'launch-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        const rest = sheets.reduce((page, sheet) => page.replace(sheet, ''), html);
        return rest.replace('<div id="root">', `${sheets.map((s) => s.trim()).join('\n    ')}\n    <div id="root">`);
      },
    },
  };
}

export default defineConfig({
  plugins: [preloadStartPath(), launchScreenFirst()],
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
