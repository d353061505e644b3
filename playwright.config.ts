import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8790);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Kuala_Lumpur',
    locale: 'en-US',
    // Routes snap, as on a phone set to reduce motion, so a route moving out is never found
    // beside the one taking its place; a test that looks at the motion turns it back on.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx stand-in/main.ts',
    url: `http://127.0.0.1:${port}/__stand-in/requests`,
    env: {
      PORT: String(port),
      STAND_IN_FIXTURES: 'stand-in/fixtures',
      STAND_IN_WEB_ROOT: process.env.STAND_IN_WEB_ROOT ?? 'dist',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
