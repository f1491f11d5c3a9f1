// The browser the shell drives: Debian's Chromium from PATH, or the one CHROMIUM_PATH names.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

/** Chromium refuses to start its sandbox as root; for everyone else it stays on. */
export const runsAsRoot = process.getuid?.() === 0;

// Without these, Chromium keeps trying to reach its vendor's services from a shop's till.
export const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
