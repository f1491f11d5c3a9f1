// Builds the shop server into plain JavaScript, so that it starts without a TypeScript loader:
// build-server/server.cjs holds the server with the packages it bundles, build-server/main.js
// runs it (see server/launch.ts). `serverBuildIsCurrent` tells whether a build exists and no
// source it was made from, nor this recipe, has changed since; run directly, this builds
// whenever that is not so (`--force`: always).
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, stop } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
export const serverBuildDir = join(root, 'build-server');
export const serverEntry = join(serverBuildDir, 'main.js');
const serverBundle = join(serverBuildDir, 'server.cjs');
// The sources of the last build, as esbuild listed them, with the package files it relied on.
const inputsFile = join(serverBuildDir, 'inputs.json');
const alwaysRead = [
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'scripts/build-server.mjs',
];

export function serverBuildIsCurrent() {
  if (![serverEntry, serverBundle, inputsFile].every((file) => existsSync(file))) return false;
  const builtAt = statSync(serverEntry).mtimeMs;
  const inputs = JSON.parse(readFileSync(inputsFile, 'utf8'));
  return [...inputs, ...alwaysRead].every((file) => {
    const path = join(root, file);
    return existsSync(path) && statSync(path).mtimeMs <= builtAt;
  });
}

export async function buildServer() {
  rmSync(serverBuildDir, { recursive: true, force: true });
  const shared = {
    absWorkingDir: root,
    outdir: serverBuildDir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    // CommonJS, so that main.js can run the server through V8's code cache (Node 20 keeps no
    // such cache for ES modules) and itself starts without Node's ES module loader.
    format: 'cjs',
    // Strict throughout, as the sources are ES modules; their import.meta is the file's own place.
    define: { 'import.meta.dirname': '__dirname', 'import.meta.url': 'importMetaUrl' },
    banner: {
      js: "'use strict'; const importMetaUrl = require('node:url').pathToFileURL(__filename).href;",
    },
    metafile: true,
    logLevel: 'warning',
  };
  const server = await build({
    ...shared,
    entryPoints: { server: 'server/serve.ts' },
    outExtension: { '.js': '.cjs' },
    // Bundled packages start several times faster than the same packages read file by file.
    // Kept as installed: the native driver, the PostgreSQL client, the browser driver, and the
    // logger, whose transports start workers from files beside its own.
    external: ['better-sqlite3', 'pg', 'playwright-core', 'pino'],
    // Smaller to read at every start. Names stay as written, so stack traces in the log still
    // say where, without the renaming calls that keeping mangled names would run at every start.
    minifyWhitespace: true,
    minifySyntax: true,
  });
  // vm.Script, which runs the bundle, gives import() no loader: a package loaded at run time
  // must be required, or that import() would fail only when first reached.
  const dynamicImports = Object.values(server.metafile.outputs)
    .flatMap((output) => output.imports)
    .filter((entry) => entry.kind === 'dynamic-import' && entry.external);
  if (dynamicImports.length > 0) {
    const paths = dynamicImports.map((entry) => entry.path).join(', ');
    throw new Error(`the server bundle would import() ${paths}; bundle or require it instead`);
  }
  const launcher = await build({ ...shared, entryPoints: { main: 'server/launch.ts' } });
  // The package is "module"; this folder's main.js is CommonJS.
  writeFileSync(join(serverBuildDir, 'package.json'), '{ "type": "commonjs" }\n');
  const inputs = new Set([
    ...Object.keys(server.metafile.inputs),
    ...Object.keys(launcher.metafile.inputs),
  ]);
  writeFileSync(inputsFile, JSON.stringify([...inputs], null, 1) + '\n');
  // esbuild's service process would otherwise live, and hold its memory, as long as the caller:
  // for `npm start`, as long as the server runs.
  await stop();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv.includes('--force') || !serverBuildIsCurrent()) await buildServer();
}
