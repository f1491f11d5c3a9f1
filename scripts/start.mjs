// Runs the demo shop: builds the interface when there is no build yet, then starts the shop
// server, which serves the interface at "/" and the API under "/api/b1" on one port (PORT,
// 3000 by default), on a SQLite file in the data folder (DATA_DIR, ./data by default).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('build/index.html')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
