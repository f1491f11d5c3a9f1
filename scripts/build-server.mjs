// Builds the shop server into plain JavaScript (build-server/main.js), so that it starts without
// a TypeScript loader: one file for the project's own code, the installed packages imported as
// they are. `serverBuildIsCurrent` tells whether a build exists and no source it was made from
// has changed since; run directly, this builds whenever that is not so (`--force`: always).
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
export const serverBuildDir = join(root, 'build-server');
export const serverEntry = join(serverBuildDir, 'main.js');
// The sources of the last build, as esbuild listed them, with the package files it relied on.
const inputsFile = join(serverBuildDir, 'inputs.json');
const alwaysRead = ['package.json', 'package-lock.json', 'tsconfig.base.json'];

export function serverBuildIsCurrent() {
  if (!existsSync(serverEntry) || !existsSync(inputsFile)) return false;
  const builtAt = statSync(serverEntry).mtimeMs;
  const inputs = JSON.parse(readFileSync(inputsFile, 'utf8'));
  return [...inputs, ...alwaysRead].every((file) => {
    const path = join(root, file);
    return existsSync(path) && statSync(path).mtimeMs <= builtAt;
  });
}

export async function buildServer() {
  rmSync(serverBuildDir, { recursive: true, force: true });
  const result = await build({
    absWorkingDir: root,
    entryPoints: { main: 'server/main.ts' },
    outdir: serverBuildDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Bundled packages start several times faster than the same packages read file by file.
    // Kept as installed: the native driver, the PostgreSQL client, the browser driver, and the
    // logger, whose transports start workers from files beside its own.
    external: ['better-sqlite3', 'pg', 'playwright-core', 'pino'],
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    // Smaller to read at every start; names kept, so stack traces in the log still say where.
    minify: true,
    keepNames: true,
    metafile: true,
    logLevel: 'warning',
  });
  writeFileSync(inputsFile, JSON.stringify(Object.keys(result.metafile.inputs), null, 1) + '\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv.includes('--force') || !serverBuildIsCurrent()) await buildServer();
}
