import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Vitest reads this file instead of vite.config.ts, so the app's build settings are merged in.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            // Testing Library cleans the DOM after each test only when hooks are global.
            globals: true,
            // Libraries that import 'react' are bundled so the alias to Preact reaches them too; Testing
            // Library's CommonJS build would require React itself, so its ES build is taken.
            server: { deps: { inline: [/@testing-library\/react/, /react-mobile-picker/, /react-international-phone/, /embla-carousel-react/, /@vis\.gl\/react-google-maps/] } },
            alias: [{ find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' }],
          },
        },
        {
          extends: true,
          test: { name: 'stand-in', environment: 'node', include: ['dev-backend/**/*.test.ts'] },
        },
        {
          extends: true,
          test: { name: 'explorer', environment: 'node', include: ['e2e/**/*.test.ts'] },
        },
      ],
    },
  }),
);
