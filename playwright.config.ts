/*
 * Sets up the browser tests as one phone-sized Chromium run, split into two projects that take
 * separate sets of test files and differ in the `dist` option.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import type { BuildOption } from './e2e/fixtures';

/**
 * The type argument lets `use` accept `dist`. Keys after the device spread override it, so the
 * viewport is 390×844. `live` inherits the broad `testMatch`, which also covers `superseded/`;
 * without its `testIgnore` those tests would run in both projects.
 */
export default defineConfig<BuildOption>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    // The app as the start page loads it.
    { name: 'live', testIgnore: 'superseded/**' },
    // The build with the superseded test screens (`npm run build:superseded`).
    { name: 'superseded', testMatch: 'superseded/**/*.e2e.ts', use: { dist: 'dist-superseded' } },
  ],
});
