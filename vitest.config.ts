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
          },
        },
        {
          extends: true,
          test: { name: 'stand-in', environment: 'node', include: ['dev-backend/**/*.test.ts'] },
        },
      ],
    },
  }),
);
