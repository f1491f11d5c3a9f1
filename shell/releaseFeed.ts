// The release feed: a folder on a web server holding `latest.json` (the latest release's
// description, see shell/README.md) and the installers it names. Downloads are checked against
// the description's size and SHA-512 before anything may run them.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { chmod, mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { DownloadProgress, ReleaseInfo } from '../src/printing/bridge';

/**
 * One to four dot-separated numbers with an optional pre-release tag: "2", "1.4.0" and
 * "1.5.0-rc.1" pass, "v1.5.0" does not. The version becomes part of the file names in
 * downloadRelease, so a slash must not get through.
 */
const versionPattern = /^\d+(\.\d+){0,3}(-[0-9A-Za-z.]+)?$/;
const sha512Pattern = /^[0-9a-f]{128}$/;

export function feedDescriptionUrl(feed: string): string {
  return new URL('latest.json', feed.endsWith('/') ? feed : `${feed}/`).href;
}

function field(record: Record<string, unknown>, name: string): unknown {
  // Only own properties count, so a name inherited from Object.prototype reads as missing.
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** Checks a description read from the feed; the installer address becomes absolute. */
export function parseRelease(value: unknown, descriptionUrl: string): ReleaseInfo {
  if (typeof value !== 'object' || value === null)
    throw new Error('release description is not an object');
  const record = value as Record<string, unknown>;
  const version = field(record, 'version');
  const url = field(record, 'url');
  const size = field(record, 'size');
  const sha512 = field(record, 'sha512');
  if (typeof version !== 'string' || !versionPattern.test(version))
    throw new Error('bad release version');
  if (typeof url !== 'string' || url === '') throw new Error('bad release url');
  // downloadRelease divides by the size and compares it exactly with a byte count, so zero,
  // fractions and numbers too large to be exact are refused.
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0)
    throw new Error('bad release size');
  if (typeof sha512 !== 'string' || !sha512Pattern.test(sha512.toLowerCase())) {
    throw new Error('bad release sha512');
  }
  const file = new URL(url, descriptionUrl);
  if (file.protocol !== 'http:' && file.protocol !== 'https:') throw new Error('bad release url');
  // The digest is stored in lower case because it is later compared as text with the lower-case
  // output of digest('hex').
  const release: ReleaseInfo = { version, url: file.href, size, sha512: sha512.toLowerCase() };
  const releaseDate = field(record, 'releaseDate');
  const releaseNotes = field(record, 'releaseNotes');
  // The date and notes are optional: a value of the wrong type is left out and does not fail the
  // release.
  if (typeof releaseDate === 'string') release.releaseDate = releaseDate;
  if (typeof releaseNotes === 'string') release.releaseNotes = releaseNotes;
  return release;
}

export async function fetchRelease(feed: string): Promise<ReleaseInfo> {
  const descriptionUrl = feedDescriptionUrl(feed);
  const answer = await fetch(descriptionUrl, { cache: 'no-store' });
  if (!answer.ok) throw new Error(`release feed answered ${answer.status}`);
  return parseRelease(await answer.json(), descriptionUrl);
}

function versionParts(version: string): { numbers: number[]; pre: string } {
  // "1.5.0-rc.1" gives the numbers 1, 5, 0 and the tag "rc.1"; a version without a hyphen gets an
  // empty tag.
  const [main = '', pre = ''] = version.split('-', 2);
  return { numbers: main.split('.').map(Number), pre };
}

/** Numeric parts compare as numbers; a pre-release ("1.2.0-rc.1") comes before its release. */
export function isNewer(candidate: string, current: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  // The first differing number decides: 1.10.0 beats 1.9.9 at the second place, as 10 > 9. Missing
  // places count as 0, so "1.4" equals "1.4.0".
  for (let i = 0; i < Math.max(a.numbers.length, b.numbers.length); i++) {
    const x = a.numbers[i] ?? 0;
    const y = b.numbers[i] ?? 0;
    if (x !== y) return x > y;
  }
  if (a.pre === b.pre) return false;
  // An empty tag means a full release. It has to be handled before the text comparison, which
  // would sort the empty string first.
  if (a.pre === '') return true;
  if (b.pre === '') return false;
  // Numeric collation puts rc.10 after rc.9; plain text order would put it before.
  return a.pre.localeCompare(b.pre, 'en', { numeric: true }) > 0;
}

export async function sha512OfFile(file: string): Promise<string> {
  const hash = createHash('sha512');
  // Reading in chunks avoids holding the whole installer in memory. A file that cannot be read
  // rejects the promise.
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

const progressIntervalMs = 100;

/**
 * Downloads the release's installer into `folder`, reporting progress, and keeps it only when
 * its size and SHA-512 match the description. Gives the installer's path.
 */
export async function downloadRelease(
  release: ReleaseInfo,
  folder: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const partial = join(folder, `vendra-${release.version}.partial`);
  const installer = join(folder, `vendra-${release.version}.installer`);
  const answer = await fetch(release.url, { cache: 'no-store' });
  // The answer is checked before the file is opened, so a refused download leaves no partial file.
  if (!answer.ok || !answer.body) throw new Error(`download answered ${answer.status}`);

  const hash = createHash('sha512');
  // Opening with 'w' empties what an earlier attempt left under this name. A new file starts
  // without execute permission.
  const file = await open(partial, 'w', 0o600);
  const started = Date.now();
  let transferred = 0;
  // Zero makes the first chunk report at once; later ones wait for the interval.
  let lastReport = 0;
  const report = () => {
    // The first chunk can arrive within the same millisecond as the start; the floor avoids
    // dividing by zero.
    const seconds = Math.max((Date.now() - started) / 1000, 0.001);
    onProgress({
      bytesPerSecond: Math.round(transferred / seconds),
      percent: Math.min(100, (transferred / release.size) * 100),
      transferred,
      total: release.size,
    });
  };
  try {
    for await (const chunk of answer.body) {
      transferred += chunk.byteLength;
      // Checked before the write, so an endless or oversized body is cut off without filling the
      // disk beyond the announced size.
      if (transferred > release.size) throw new Error('download is larger than the release size');
      hash.update(chunk);
      await file.write(chunk);
      if (Date.now() - lastReport >= progressIntervalMs) {
        lastReport = Date.now();
        report();
      }
    }
    // The interval may have swallowed the last chunk's report, so the final count is sent here.
    // The checksum has not been compared yet at this point.
    report();
  } catch (error) {
    await file.close();
    await rm(partial, { force: true });
    throw error;
  }
  await file.close();

  const digest = hash.digest('hex');
  // A short body fails on both counts; the message then names the size, the more telling reason.
  if (transferred !== release.size || digest !== release.sha512) {
    await rm(partial, { force: true });
    throw new Error(
      transferred !== release.size
        ? `download size ${transferred} does not match the release size ${release.size}`
        : 'download checksum does not match the release sha512',
    );
  }
  // Only a file that passed both checks becomes executable and gets the installer name. The rename
  // stays within one folder and replaces an older installer of the same version.
  await chmod(partial, 0o700);
  await rename(partial, installer);
  return installer;
}

/**
 * Starts the installer on its own, so it outlives the shell that is about to quit; it learns the
 * shell's process id to wait for.
 */
export function runInstaller(installer: string): void {
  const env = { ...process.env, VENDRA_SHELL_PID: String(process.pid) };
  const child = spawn(installer, [], { detached: true, stdio: 'ignore', env });
  // Without a listener, a failed start would surface as an uncaught exception in the shell.
  child.on('error', (error) => console.error('installer did not start', error));
  // The shell's event loop no longer waits for the child; together with the detached start and
  // ignored streams, nothing ties the two together.
  child.unref();
}
