import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium from PATH, or the one CHROMIUM_PATH names; a browser is never downloaded. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 4173);
// The same server on PostgreSQL, for the one road that proves the interface works on it too.
const postgresPort = port + 1;

const server = (listenOn: number, flag: string) => ({
  command: `npx tsx server/main.ts ${flag}`,
  env: { PORT: String(listenOn), HOST: '127.0.0.1', UI_DIR: 'build' },
  url: `http://127.0.0.1:${listenOn}`,
  reuseExistingServer: false,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'sqlite', use: { baseURL: `http://127.0.0.1:${port}` } },
    {
      name: 'postgres',
      testMatch: 'sale.spec.ts',
      grep: /a cashier scans/,
      use: { baseURL: `http://127.0.0.1:${postgresPort}` },
    },
  ],
  // The real shop server on a fresh temporary data folder (seeded with the demo shop, removed at
  // the end), serving the built interface and the API on one port; the second one also on a
  // throwaway PostgreSQL database.
  webServer: [server(port, '--temp-data'), server(postgresPort, '--temp-postgres')],
});
