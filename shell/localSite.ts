// The local build is shown under an address of its own instead of a file address: Chromium
// runs no module script from a file page (short of letting every file page read any file on the
// disk), and treats a file page as an insecure context that may not reach the shop's server on
// the local network. The window answers that address's requests from the build folder itself;
// nothing listens on the network.
import { stat } from 'node:fs/promises';
import { basename, dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';

/** A `.localhost` name: a secure context that never resolves beyond this machine. */
export const localOrigin = 'http://vendra.localhost';

/** The address the window opens for a location: file locations move to the local origin. */
export function interfaceAddress(location: string): string {
  const url = new URL(location);
  if (url.protocol !== 'file:') return url.href;
  return `${localOrigin}/${encodeURIComponent(basename(fileURLToPath(url)))}`;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Answers the local origin's requests with the files of the location's folder, and only those. */
export async function serveLocalBuild(context: BrowserContext, location: string): Promise<void> {
  const folder = dirname(fileURLToPath(location));
  await context.route(`${localOrigin}/**`, async (route) => {
    let file: string | undefined;
    try {
      file = resolve(folder, `.${decodeURIComponent(new URL(route.request().url()).pathname)}`);
    } catch {
      file = undefined;
    }
    if (file === undefined || !file.startsWith(folder + sep) || !(await isFile(file))) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
      return;
    }
    await route.fulfill({ path: file });
  });
}
