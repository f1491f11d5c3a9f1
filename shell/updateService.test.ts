/*
 * Runs the update service and the feed code against a local HTTP server, then checks the events
 * sent, the files left on disk and whether the installer ran. The server and a small shell script
 * acting as installer are shared by the service tests, which swap `description` to change what the
 * feed says. Each of those tests starts with a new event list, quit spy, download folder and
 * service, since a service remembers what it downloaded. The script writes a marker file, and that
 * file is the proof of execution. The version order is tested separately, without the server.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellEvent } from './pageBridge';
import { isNewer } from './releaseFeed';
import { startUpdateService, type UpdateService } from './updateService';

const currentVersion = '1.4.0';

let folder: string;
let marker: string;
let installer: Buffer;
// What the feed serves as its description; a function so a test can serve broken ones.
let description: () => { status: number; body: string };
let server: Server;
let feed: string;

// A port that was just free: nothing listens there.
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. It is released before the function returns, so a
  // connection to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function sha512(data: Buffer): string {
  return createHash('sha512').update(data).digest('hex');
}

/**
 * Reads `installer`, so it may only be called once beforeAll has filled it. Overrides are spread
 * last and win over the defaults.
 */
function release(overrides: Record<string, unknown> = {}) {
  return {
    version: '1.5.0',
    url: 'vendra-1.5.0.run',
    size: installer.length,
    sha512: sha512(installer),
    ...overrides,
  };
}

function serveRelease(overrides: Record<string, unknown> = {}) {
  description = () => ({ status: 200, body: JSON.stringify(release(overrides)) });
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'update-test-'));
  marker = join(folder, 'installed');
  // An installer that leaves a mark, with the process id of the shell it was told to wait for.
  installer = Buffer.from(
    `#!/bin/sh\necho "$VENDRA_SHELL_PID" > '${marker}'\n# ${'x'.repeat(4000)}\n`,
  );
  server = createServer((req, res) => {
    if (req.url === '/feed/latest.json') {
      const { status, body } = description();
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
      return;
    }
    if (req.url === '/feed/vendra-1.5.0.run') {
      // Sent in slow parts, so the download reports progress on the way.
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      // Four quarters of the file. Fractional bounds are cut to whole bytes, and neighbours share
      // a bound, so nothing is lost or repeated: 4001 bytes split at 1000, 2000 and 3000.
      const parts = [0, 1, 2, 3].map((i) =>
        installer.subarray((i * installer.length) / 4, ((i + 1) * installer.length) / 4),
      );
      // The 120 ms pause is longer than the downloader's 100 ms report interval, so parts arriving
      // after a pause get their own progress event.
      const sendNext = () => {
        const part = parts.shift();
        if (part === undefined) res.end();
        else res.write(part, () => setTimeout(sendNext, 120));
      };
      sendNext();
      return;
    }
    res.writeHead(404).end();
  });
  // Longer than any pause between two checks on a busy machine: a connection Node closes after
  // the default 5 s idle can meet the next request and reset it.
  server.keepAliveTimeout = 72_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feed = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
});

afterAll(async () => {
  // Kept alive 72 s, a connection would outlast the hook's time.
  await new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
  await rm(folder, { recursive: true, force: true });
});

describe('update service', () => {
  let events: ShellEvent[];
  let quit: ReturnType<typeof vi.fn<() => void>>;
  let downloadDir: string;
  let service: UpdateService;

  // Status and text of the update events in order; the other kinds of event are dropped.
  const statuses = () =>
    events.flatMap((event) =>
      event.kind === 'update' ? [[event.message.msg.status, event.message.msg.msg]] : [],
    );
  const kinds = () => events.map((event) => event.kind);
  // Gives undefined when the last event is not an update, so a test matching its text then fails.
  const lastInfo = () => {
    const last = events.at(-1);
    return last?.kind === 'update' ? last.message.info : undefined;
  };

  beforeEach(async () => {
    events = [];
    quit = vi.fn<() => void>();
    downloadDir = await mkdtemp(join(folder, 'downloads-'));
    // The marker's path is the same for all tests, so one left by an earlier install would look
    // like a new run.
    await rm(marker, { force: true });
    // No runInstaller is passed, so a confirmed install really starts the script.
    service = startUpdateService({
      feed,
      currentVersion,
      downloadDir,
      send: (event) => events.push(event),
      quit,
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The same version, an older one and a pre-release of the current one: none of them is newer
  // than 1.4.0.
  it.each(['1.4.0', '1.3.9', '1.4.0-rc.2'])(
    'reports the latest version when the feed offers %s',
    async (version) => {
      serveRelease({ version });
      await service.check();

      // Comparing the whole list also rules out progress and install events. The feed names the
      // installer relatively, yet the event must carry the absolute address.
      expect(events).toEqual([
        { kind: 'update', message: { msg: { status: 0, msg: '正在检查更新...' }, info: null } },
        {
          kind: 'update',
          message: {
            msg: { status: 2, msg: '您现在使用的是最新版' },
            info: { ...release({ version }), url: `${feed}/vendra-1.5.0.run` },
          },
        },
      ]);
      expect(await readdir(downloadDir)).toEqual([]);
    },
  );

  it('downloads a newer release with progress, asks to install it, and installs on confirmation', async () => {
    const log = vi.spyOn(console, 'log');
    serveRelease({ releaseNotes: 'faster receipts' });
    // The check resolves only after the download has ended, so every event is already in the list.
    await service.check();

    const expected = {
      ...release({ releaseNotes: 'faster receipts' }),
      url: `${feed}/vendra-1.5.0.run`,
    };
    expect(statuses()).toEqual([
      [0, '正在检查更新...'],
      [1, '检查到新版本，正在下载，请稍后'],
    ]);
    expect(events[1]).toMatchObject({ message: { info: expected } });
    const progress = events.flatMap((event) => (event.kind === 'progress' ? [event.progress] : []));
    // More than one event shows that progress came during the transfer and not just at its end.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.map((step) => step.transferred)).toEqual(
      [...progress.map((step) => step.transferred)].sort((a, b) => a - b),
    );
    expect(progress.at(-1)).toMatchObject({
      percent: 100,
      transferred: installer.length,
      total: installer.length,
    });
    // The question has to come last, after the final progress event, and nothing may have run
    // before the confirmation.
    expect(events.at(-1)).toEqual({ kind: 'install', versionInfo: expected });
    expect(kinds().filter((kind) => kind === 'install')).toHaveLength(1);
    expect(existsSync(marker)).toBe(false);

    expect(await service.confirmInstall()).toBe(true);
    expect(log).toHaveBeenCalledWith('开始更新');
    expect(quit).toHaveBeenCalledTimes(1);
    // The installer is a separate process that starts on its own time, so its mark is polled for.
    await expect.poll(() => existsSync(marker)).toBe(true);
    // The test process plays the shell here, so its own process id must have reached the script.
    expect((await readFile(marker, 'utf8')).trim()).toBe(String(process.pid));
  });

  // Each case meets a different check: the wrong checksum has the right size, 100 bytes is
  // exceeded during the transfer, and 100,000 is found short only when the body of some 4,000
  // bytes has ended.
  it.each([
    [
      'a checksum that does not match',
      { sha512: sha512(Buffer.from('another build')) },
      /checksum/,
    ],
    ['a size smaller than the file', { size: 100 }, /larger than the release size/],
    ['a size larger than the file', { size: 100_000 }, /does not match the release size/],
  ])('refuses a download with %s and installs nothing', async (_, overrides, reason) => {
    serveRelease(overrides);
    await service.check();

    expect(statuses()).toEqual([
      [0, '正在检查更新...'],
      [1, '检查到新版本，正在下载，请稍后'],
      [-1, '检查更新查询异常'],
    ]);
    expect(lastInfo()).toMatch(reason);
    expect(kinds()).not.toContain('install');
    // Neither a partial file nor an installer may remain.
    expect(await readdir(downloadDir)).toEqual([]);

    expect(await service.confirmInstall()).toBe(false);
    expect(quit).not.toHaveBeenCalled();
    // Gives an installer started by mistake time to leave its mark; checking at once could miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(existsSync(marker)).toBe(false);
  });

  // Covers two states without a download: before the first check, and after a check that found
  // nothing newer.
  it('ignores a confirmation before any release is downloaded', async () => {
    expect(await service.confirmInstall()).toBe(false);
    serveRelease({ version: currentVersion });
    await service.check();
    expect(await service.confirmInstall()).toBe(false);

    expect(quit).not.toHaveBeenCalled();
    expect(kinds()).not.toContain('install');
    expect(existsSync(marker)).toBe(false);
  });

  it('refuses to run a downloaded installer that changed before the confirmation', async () => {
    serveRelease();
    await service.check();
    const [file = ''] = await readdir(downloadDir);
    // Overwriting keeps the file's execute permission, so only the repeated checksum stands
    // between this script and a run.
    await writeFile(join(downloadDir, file), `#!/bin/sh\necho tampered > '${marker}'\n`);

    expect(await service.confirmInstall()).toBe(false);
    expect(statuses().at(-1)).toEqual([-1, '检查更新查询异常']);
    expect(quit).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(existsSync(marker)).toBe(false);
  });

  // The answers are functions because this table is built before beforeAll has made the installer
  // that release() reads. JSON.stringify drops an undefined field, which is how the checksum goes
  // missing.
  it.each([
    ['a feed that answers 404', () => ({ status: 404, body: '' }), /404/],
    ['a description that is not JSON', () => ({ status: 200, body: '<html>' }), /JSON/],
    [
      'a description without a checksum',
      () => ({ status: 200, body: JSON.stringify({ ...release(), sha512: undefined }) }),
      /sha512/,
    ],
    [
      'an installer address that is not on the web',
      () => ({ status: 200, body: JSON.stringify(release({ url: 'file:///bin/sh' })) }),
      /url/,
    ],
  ])('reports %s as the error status', async (_, answer, reason) => {
    description = answer;
    await service.check();

    // The downloading status is absent because each of these descriptions fails before its version
    // is compared.
    expect(statuses()).toEqual([
      [0, '正在检查更新...'],
      [-1, '检查更新查询异常'],
    ]);
    expect(lastInfo()).toMatch(reason);
  });

  // Addresses are functions too, so the closed port is picked while the test runs, which leaves
  // little time for something else to take it.
  it.each([
    ['no feed is set', () => Promise.resolve(undefined), /no release feed/],
    [
      'the feed cannot be reached',
      async () => `http://127.0.0.1:${await closedPort()}/feed`,
      /ECONNREFUSED/,
    ],
  ])('reports the error status when %s', async (_, feedAddress, reason) => {
    // A second service with its own feed. It shares the event list with the one from beforeEach,
    // which stays silent because its check is not called.
    const lonely = startUpdateService({
      feed: await feedAddress(),
      currentVersion,
      downloadDir,
      send: (event) => events.push(event),
      quit,
    });
    await lonely.check();

    expect(statuses()).toEqual([
      [0, '正在检查更新...'],
      [-1, '检查更新查询异常'],
    ]);
    // fetch keeps ECONNREFUSED in the error's cause, so this also shows that the service passes
    // the cause on.
    expect(lastInfo()).toMatch(reason);
  });
});

describe('version order', () => {
  // Covers numbers compared as numbers (1.10.0 over 1.9.9), missing places read as 0 ("1.4" equals
  // "1.4.0") and tags ranked below their release, with rc.10 above rc.9. Equal versions must give
  // false, or the current version would be offered again.
  it.each([
    ['1.4.1', '1.4.0', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.99.99', true],
    ['1.4.0', '1.4.0-rc.1', true],
    ['1.4.0-rc.10', '1.4.0-rc.9', true],
    ['1.4.0', '1.4.0', false],
    ['1.4', '1.4.0', false],
    ['1.4.0-rc.1', '1.4.0', false],
    ['1.3.12', '1.4.0', false],
  ])('%s is newer than %s: %s', (candidate, current, newer) => {
    expect(isNewer(candidate, current)).toBe(newer);
  });
});
