// A virtual X display of the test's own, for tests of the visible window on machines without a
// screen. Xvfb picks a free display number and reports it once it accepts clients.
import { spawn, type ChildProcess } from 'node:child_process';

export interface VirtualDisplay {
  /** The value for `DISPLAY`. */
  display: string;
  width: number;
  height: number;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

export async function startVirtualDisplay(width = 1280, height = 1024): Promise<VirtualDisplay> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${String(code)}`)));
  });
  return {
    display: `:${number}`,
    width,
    height,
    async stop() {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
        process.kill(child.pid, 'SIGTERM');
        await exited(child);
      }
    },
  };
}
