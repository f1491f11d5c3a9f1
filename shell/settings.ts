// The shell's settings, read from its environment once at start-up.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium';

export interface ShellSettings {
  /** Where the interface is loaded from. */
  location: string;
  /**
   * On only when VENDRA_DEV is exactly "1"; "true" leaves it off.
   */
  developmentMode: boolean;
  /** Base address of the release feed. */
  updateFeed: string | undefined;
  currentVersion: string;
  chromiumPath: string;
  /**
   * VENDRA_PROFILE_DIR replaces this whole path, while the download folder can only be moved
   * through XDG_CACHE_HOME.
   */
  profileDir: string;
  downloadDir: string;
}

/**
 * Found from this module's own folder, so the working directory at start does not matter.
 */
const repository = resolve(import.meta.dirname, '..');

/** The local build's start page, beside the shell's own folder. */
export const localLocation = pathToFileURL(join(repository, 'build', 'index.html')).href;

function checkedLocation(value: string): string {
  const url = new URL(value);
  // A relative or malformed value has already thrown in the URL constructor; this refuses
  // well-formed addresses with other schemes.
  if (!['http:', 'https:', 'file:'].includes(url.protocol)) {
    throw new Error(`VENDRA_UI_URL must be an http, https or file address: ${value}`);
  }
  return url.href;
}

function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(join(repository, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  // With the fallback, any release above 0.0.0 counts as newer. A missing or malformed
  // package.json still throws.
  return typeof manifest.version === 'string' ? manifest.version : '0.0.0';
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ShellSettings {
  // An empty variable counts as unset, which is why this uses || and not ??.
  const config = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  const cache = env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return {
    location: env.VENDRA_UI_URL ? checkedLocation(env.VENDRA_UI_URL) : localLocation,
    developmentMode: env.VENDRA_DEV === '1',
    updateFeed: env.VENDRA_UPDATE_FEED || undefined,
    currentVersion: packageVersion(),
    chromiumPath: findChromium(env),
    profileDir: env.VENDRA_PROFILE_DIR || join(config, 'vendra-shell', 'profile'),
    downloadDir: join(cache, 'vendra-shell', 'updates'),
  };
}
