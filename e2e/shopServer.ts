import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A port no one listens on now, for a server that must come back on the same address. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * A shop server of a test's own, on its own port and data folder, that the test can stop and
 * start again: the data folder (demo shop, token secret) outlives each run.
 */
export async function ownShopServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vendra-e2e-'));
  let running: ChildProcess | null = null;

  async function start() {
    // One process (tsx as a loader of node), so that its id is the server's own.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        UI_DIR: 'build',
        DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    running = child;
    await new Promise<void>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Shop server on')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`shop server ended (${String(code)})`)));
    });
  }

  async function stop() {
    const child = running;
    running = null;
    if (!child || child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }

  return {
    address: `http://127.0.0.1:${port}`,
    start,
    stop,
    /** Stops the server and removes its data folder. */
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
