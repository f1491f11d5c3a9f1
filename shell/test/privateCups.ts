// A CUPS scheduler of the test's own: its configuration, spool and socket live in a temp folder,
// so tests never see or touch the machine's printers. Each queue hands its jobs to a small
// capture backend that keeps every job, unchanged, in a file of its own.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const cupsBin = '/usr/lib/cups';
const cupsd = '/usr/sbin/cupsd';

// Writes the job (a file argument, or standard input) to "<folder>/job-<id>.out" in one step, so
// a reader never sees half a job. Called without arguments it only names its device scheme.
const captureBackend = `#!/bin/sh
if [ $# -eq 0 ]; then echo 'direct capture "Unknown" "Capture to files"'; exit 0; fi
dir=\${DEVICE_URI#capture:}
if [ $# -ge 6 ]; then cat -- "$6" > "$dir/.job-$1"; else cat > "$dir/.job-$1"; fi || exit 1
mv -- "$dir/.job-$1" "$dir/job-$1.out"
`;

export interface QueueOptions {
  description?: string;
  /** A disabled (stopped) queue still exists but holds its jobs. */
  enabled?: boolean;
  isDefault?: boolean;
}

export interface PrivateCups {
  /** The scheduler's socket: the value for `CUPS_SERVER`. */
  server: string;
  /** The process environment with `CUPS_SERVER` pointing here. */
  env: NodeJS.ProcessEnv;
  addQueue(name: string, options?: QueueOptions): Promise<void>;
  /** Waits for the job ("receipt-3" or 3) to reach its queue's device, then gives its bytes. */
  printedJob(job: string | number, timeoutMs?: number): Promise<Buffer>;
  /** The ids of the jobs that reached a device so far. */
  printedJobIds(): Promise<number[]>;
  stop(): Promise<void>;
}

function cupsdConf(root: string): string {
  return `Listen ${join(root, 'cups.sock')}
Browsing Off
WebInterface No
LogLevel info
DefaultAuthType None
<Location />
  Order allow,deny
  Allow all
</Location>
<Policy default>
  <Limit All>
    Order deny,allow
  </Limit>
</Policy>
`;
}

function cupsFilesConf(root: string): string {
  return `ServerRoot ${join(root, 'etc')}
ServerBin ${join(root, 'bin')}
DataDir /usr/share/cups
RequestRoot ${join(root, 'spool')}
CacheDir ${join(root, 'cache')}
StateDir ${join(root, 'state')}
TempDir ${join(root, 'tmp')}
ErrorLog ${join(root, 'log', 'error_log')}
AccessLog ${join(root, 'log', 'access_log')}
PageLog ${join(root, 'log', 'page_log')}
Printcap ${join(root, 'printcap')}
Sandboxing Relaxed
`;
}

async function makeServerBin(root: string): Promise<void> {
  const bin = join(root, 'bin');
  await mkdir(join(bin, 'backend'), { recursive: true });
  for (const part of ['filter', 'daemon', 'cgi-bin', 'notifier', 'monitor', 'driver']) {
    if (existsSync(join(cupsBin, part))) await symlink(join(cupsBin, part), join(bin, part));
  }
  const backend = join(bin, 'backend', 'capture');
  await writeFile(backend, captureBackend);
  // The scheduler runs a backend that only its owner may read as that owner, so the job files
  // belong to the test's user.
  await chmod(backend, 0o700);
}

async function waitFor<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

export async function startPrivateCups(): Promise<PrivateCups> {
  const root = await mkdtemp(join(tmpdir(), 'private-cups-'));
  for (const dir of ['etc', 'spool', 'cache', 'state', 'tmp', 'log', 'jobs']) {
    await mkdir(join(root, dir));
  }
  await makeServerBin(root);
  await writeFile(join(root, 'etc', 'cupsd.conf'), cupsdConf(root));
  await writeFile(join(root, 'etc', 'cups-files.conf'), cupsFilesConf(root));

  const server = join(root, 'cups.sock');
  const env = { ...process.env, CUPS_SERVER: server, LANG: 'C', LC_ALL: 'C' };
  const jobs = join(root, 'jobs');
  const child = spawn(
    cupsd,
    ['-f', '-c', join(root, 'etc', 'cupsd.conf'), '-s', join(root, 'etc', 'cups-files.conf')],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let earlyError = '';
  child.stderr.on('data', (chunk: Buffer) => (earlyError += chunk.toString()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(child.pid, 'SIGTERM');
      await exited(child);
    }
    await rm(root, { recursive: true, force: true });
  };

  try {
    await waitFor('the private cupsd to answer', 30_000, async () => {
      if (child.exitCode !== null) throw new Error(`cupsd exited: ${earlyError}`);
      try {
        const { stdout } = await run('lpstat', ['-r'], { env });
        return stdout.includes('scheduler is running') ? true : undefined;
      } catch {
        return undefined;
      }
    });
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    server,
    env,
    async addQueue(name, options = {}) {
      const args = ['-p', name, '-E', '-v', `capture:${jobs}`, '-m', 'raw'];
      if (options.description !== undefined) args.push('-D', options.description);
      await run('lpadmin', args, { env });
      if (options.enabled === false) await run('cupsdisable', [name], { env });
      if (options.isDefault) await run('lpadmin', ['-d', name], { env });
    },
    async printedJob(job, timeoutMs = 30_000) {
      const id = typeof job === 'number' ? job : Number(/-(\d+)$/.exec(job)?.[1]);
      if (!Number.isInteger(id)) throw new Error(`not a job id: ${String(job)}`);
      const file = join(jobs, `job-${id}.out`);
      return waitFor(`job ${id}`, timeoutMs, async () =>
        existsSync(file) ? await readFile(file) : undefined,
      );
    },
    async printedJobIds() {
      return (await readdir(jobs))
        .map((name) => /^job-(\d+)\.out$/.exec(name)?.[1])
        .filter((id): id is string => id !== undefined)
        .map(Number)
        .sort((a, b) => a - b);
    },
    stop,
  };
}
