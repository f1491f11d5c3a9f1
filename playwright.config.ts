import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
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

// Ports of the run's own, so that two runs on one machine never meet; the workers read the
// config again and inherit the runner's environment, so the choice is written there.
function freePort(): string {
  const probe =
    "const s = require('net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
}
process.env.E2E_PORT ||= freePort();
process.env.E2E_POSTGRES_PORT ||= freePort();
const port = Number(process.env.E2E_PORT);
// The same server on PostgreSQL, for the one road that proves the interface works on it too.
const postgresPort = Number(process.env.E2E_POSTGRES_PORT);
// The server runs as built JavaScript, built once here (when out of date) rather than by each of
// the two servers, which would race on the one build folder.
execFileSync(process.execPath, ['scripts/build-server.mjs'], { stdio: 'inherit' });
const server = (listenOn: number, flag: string) => ({
  command: `node build-server/main.js ${flag}`,
  env: { PORT: String(listenOn), HOST: '127.0.0.1', UI_DIR: 'build' },
  url: `http://127.0.0.1:${listenOn}`,
  reuseExistingServer: false,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Half the cores this process may use (a job pinned to some cores sees only those), as
  // Playwright's own default does with all of them.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  // Every road signs in, loads screens on demand and often prints; on a machine busy with other
  // work that takes a few times longer than on an idle one.
  timeout: 90_000,
  expect: { timeout: 15_000 },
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
