import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Tests that start the development backend in their own process and talk to it over loopback HTTP. */
const BACKEND_TESTS = 'src/**/*.backend.test.{ts,tsx}';

// The app's code under test in a DOM, as the browser runs it.
const appTest = {
  environment: 'jsdom',
  setupFiles: ['src/test/setup.ts'],
  // Ionic's React wrappers come from @lit/react, whose Node build renders for the
  // server and never hands props or events to the element; tests run the DOM one.
  server: { deps: { inline: [/@lit\/react/, /@ionic\/react/, /@stencil\/react-output-target/] } },
} as const;

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          ...appTest,
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, BACKEND_TESTS],
        },
        resolve: { conditions: ['browser'] },
      },
      {
        extends: true,
        test: { ...appTest, name: 'backend', include: [BACKEND_TESTS] },
        resolve: { conditions: ['browser'] },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
      {
        extends: true,
        test: {
          name: 'build',
          // The bundle budget builds the app once, into a temporary folder.
          include: ['scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'common',
          include: ['common/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
