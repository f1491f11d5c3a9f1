// Keeps the shell up to date from its release feed and tells the interface every step: the
// status records below, download progress, and the install question once a verified release is
// on disk. Installing waits for the interface's confirmation.
import type { ReleaseInfo, UpdateStatusRecord } from '../src/printing/bridge';
import type { ShellEvent } from './pageBridge';
import { downloadRelease, fetchRelease, isNewer, runInstaller, sha512OfFile } from './releaseFeed';

export const updateStatus = {
  error: { status: -1, msg: '检查更新查询异常' },
  checking: { status: 0, msg: '正在检查更新...' },
  downloading: { status: 1, msg: '检查到新版本，正在下载，请稍后' },
  latest: { status: 2, msg: '您现在使用的是最新版' },
} as const satisfies Record<string, UpdateStatusRecord>;

export interface UpdateServiceOptions {
  /** The feed's base address; without one every check ends in the error status. */
  feed: string | undefined;
  currentVersion: string;
  downloadDir: string;
  send: (event: ShellEvent) => unknown;
  /** Ends the shell; the installer has been started just before. */
  quit: () => unknown;
  runInstaller?: (installer: string) => void;
}

export interface UpdateService {
  /** Resolves once the check, and the download it starts, have ended. */
  check(): Promise<void>;
  /** Installs the downloaded release; false (and nothing done) when there is none. */
  confirmInstall(): Promise<boolean>;
}

// Network failures hide their reason in the cause ("fetch failed" alone says little).
function message(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
}

export function startUpdateService(options: UpdateServiceOptions): UpdateService {
  const install = options.runInstaller ?? runInstaller;
  // The release the last completed check returned, carried by the install question.
  let versionInfo: ReleaseInfo | null = null;
  let downloading: string | undefined;
  let downloaded: { release: ReleaseInfo; installer: string } | undefined;

  const status = (record: UpdateStatusRecord, info: ReleaseInfo | string | null) =>
    options.send({ kind: 'update', message: { msg: record, info } });
  const failed = (error: unknown) => {
    console.error('update failed:', message(error));
    return status(updateStatus.error, message(error));
  };
  const askToInstall = () => options.send({ kind: 'install', versionInfo });

  const download = async (release: ReleaseInfo) => {
    downloading = release.version;
    try {
      const installer = await downloadRelease(release, options.downloadDir, (progress) =>
        options.send({ kind: 'progress', progress }),
      );
      downloaded = { release, installer };
      await askToInstall();
    } catch (error) {
      await failed(error);
    } finally {
      downloading = undefined;
    }
  };

  return {
    async check() {
      await status(updateStatus.checking, null);
      let release: ReleaseInfo;
      try {
        if (!options.feed) throw new Error('no release feed is set');
        release = await fetchRelease(options.feed);
      } catch (error) {
        await failed(error);
        return;
      }
      versionInfo = release;
      if (!isNewer(release.version, options.currentVersion)) {
        await status(updateStatus.latest, release);
        return;
      }
      await status(updateStatus.downloading, release);
      if (downloaded?.release.version === release.version) await askToInstall();
      else if (downloading !== release.version) await download(release);
    },

    async confirmInstall() {
      if (!downloaded) {
        console.log('install confirmation ignored: no release has been downloaded');
        return false;
      }
      const { release, installer } = downloaded;
      // The file waited on disk since its download; it runs only if it is still that download.
      if ((await sha512OfFile(installer).catch(() => '')) !== release.sha512) {
        downloaded = undefined;
        await failed(new Error('downloaded installer changed since its download'));
        return false;
      }
      console.log('开始更新');
      install(installer);
      await options.quit();
      return true;
    },
  };
}
