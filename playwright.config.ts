import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// Overridable so that two checkouts can run their browser tests side by side.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const AUDIO_PORT = Number(process.env.E2E_AUDIO_PORT ?? 4174);

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI one more try for a test that timed out on a loaded runner; the report still names it
  // as flaky, so a test that only passes on its second try stays in view.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    trace: 'retain-on-failure',
    // Tests route the catalogue and audio per page; a service worker would answer around those
    // routes. The offline tests turn it back on for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: [
    {
      // The tests run against their own build of the app, made with React's development build so
      // that StrictMode's double renders and effect runs take place in every test.
      command: `npm run -s build:e2e && npx vite preview --mode e2e --port ${APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `node e2e/fixtures/audio-server.mjs ${AUDIO_PORT}`,
      url: `http://127.0.0.1:${AUDIO_PORT}/health`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
