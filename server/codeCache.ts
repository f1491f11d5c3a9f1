import { createHash } from 'node:crypto';
import { readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Script } from 'node:vm';

/**
 * A CommonJS file run with V8's code cache kept beside it. Node 20 parses and compiles every
 * start's code afresh; with the cache a start skips that for every function the start that made
 * the cache had run. The cache holds V8's own check of its version and flags (a cache it refuses
 * is only ignored) behind a line naming the file it was made from: its size and modification
 * time, as a rebuild or an edit changes them, the Node that made it, and the digest of the cache.
 */
export interface CachedModule {
  exports: unknown;
  /** Writes what V8 has compiled so far as the next start's cache, unless this start used one. */
  keepCache(): void;
}

function cacheKey(file: string): string {
  const { size, mtimeNs } = statSync(file, { bigint: true });
  return `${size} ${mtimeNs} ${process.version} ${process.arch}`;
}

// V8 checks a cache's version, flags and length but, outside debug builds, not its bytes: a
// cache damaged on disk would crash the process, so the line also carries the bytes' digest.
const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');

function cachedDataFor(cacheFile: string, key: string): Buffer | undefined {
  let content: Buffer;
  try {
    content = readFileSync(cacheFile);
  } catch {
    return undefined;
  }
  const lineEnd = content.indexOf(10);
  if (lineEnd < 0) return undefined;
  const data = content.subarray(lineEnd + 1);
  const line = content.toString('utf8', 0, lineEnd);
  return line === `${key} ${digest(data)}` ? data : undefined;
}

/** Replaces the file whole, so that a start reading it at the same moment never sees half. */
function writeWhole(file: string, content: Buffer): void {
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    writeFileSync(temporary, content);
    renameSync(temporary, file);
  } catch {
    // A folder that cannot be written only leaves the next start as slow as this one.
    rmSync(temporary, { force: true });
  }
}

type ModuleWrapper = (
  exports: unknown,
  require: NodeJS.Require,
  module: { exports: unknown },
  filename: string,
  dirname: string,
) => void;

/** Runs `file` as Node runs a CommonJS module, from `cacheFile` when that was made for it. */
export function runWithCodeCache(file: string, cacheFile = `${file}.v8-cache`): CachedModule {
  const key = cacheKey(file);
  const cachedData = cachedDataFor(cacheFile, key);
  // The wrapper takes a line of its own, so lines and columns in stack traces are the file's.
  const script = new Script(
    `(function (exports, require, module, __filename, __dirname) {\n${readFileSync(file, 'utf8')}\n})`,
    { filename: file, lineOffset: -1, cachedData },
  );
  const cacheUsed = cachedData !== undefined && !script.cachedDataRejected;
  const module = { exports: {} as unknown };
  const wrapper = script.runInThisContext() as ModuleWrapper;
  wrapper.call(module.exports, module.exports, createRequire(file), module, file, dirname(file));
  return {
    get exports() {
      return module.exports;
    },
    keepCache() {
      if (cacheUsed) return;
      const data = script.createCachedData();
      writeWhole(cacheFile, Buffer.concat([Buffer.from(`${key} ${digest(data)}\n`), data]));
    },
  };
}
