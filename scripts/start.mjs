// Runs the demo shop: builds the interface when there is no build yet, then starts the shop
// server, which serves the interface at "/" and the API under "/api/b1" on one port (PORT,
// 3000 by default), on a SQLite file in the data folder (DATA_DIR, ./data by default). With a
// display and Chromium at hand it also opens the desktop shell on that address (VENDRA_SHELL=0
// leaves it closed); closing the shell's window leaves the server running.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { buildServer, serverBuildIsCurrent, serverEntry } from './build-server.mjs';

if (!existsSync('build/index.html')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// The server runs as built JavaScript, rebuilt (in a fraction of a second) when its sources
// have changed since.
if (!serverBuildIsCurrent()) await buildServer();

// Node itself runs each program (the shell's TypeScript through tsx's loader), so a signal sent
// here reaches the program rather than a launcher that would leave it running.
const runTs = (file, options) =>
  spawn(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit', ...options });

const server = spawn(process.execPath, [serverEntry], { stdio: 'inherit' });
let shell;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    shell?.kill(signal);
    server.kill(signal);
  });
}
server.on('exit', (code) => process.exit(code ?? 0));

function chromiumPresent() {
  if (process.env.CHROMIUM_PATH) return true;
  return (process.env.PATH ?? '').split(delimiter).some((dir) =>
    ['chromium', 'chromium-browser'].some((name) => {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
}

async function serverAnswers(address) {
  for (let tries = 0; tries < 600; tries++) {
    try {
      await fetch(address);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return false;
}

const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
if (process.env.VENDRA_SHELL !== '0' && hasDisplay && chromiumPresent()) {
  const host = process.env.HOST && process.env.HOST !== '0.0.0.0' ? process.env.HOST : '127.0.0.1';
  const address = `http://${host}:${process.env.PORT ?? 3000}`;
  if (await serverAnswers(address)) {
    shell = runTs('shell/main.ts', { env: { ...process.env, VENDRA_UI_URL: `${address}/` } });
    shell.on('exit', () => console.log('The shell has closed; the shop server keeps running.'));
  }
}
