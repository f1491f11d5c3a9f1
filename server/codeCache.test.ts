/*
 * Tests `runWithCodeCache` by running a small module in fresh Node processes and looking at what
 * it answers and what happens to the cache file. A starter script written to a temporary folder
 * loads the module, calls it, keeps the cache and prints the answer as JSON for `start` to parse.
 * The tests share that folder and its file names, so they rely on running one after another, each
 * from a newly written module and no cache.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

// Each start is a process of its own, as V8 keeps compiled scripts within one process.
const folder = mkdtempSync(join(tmpdir(), 'vendra-code-cache-'));
const moduleFile = join(folder, 'module.cjs');
const cacheFile = `${moduleFile}.v8-cache`;
const starter = join(folder, 'start.ts');
// `answer()` is called before `keepCache()`, so its compiled code is part of the cache too.
writeFileSync(
  starter,
  `import { runWithCodeCache } from ${JSON.stringify(join(import.meta.dirname, 'codeCache.ts'))};
const started = runWithCodeCache(process.argv[2] ?? '', process.argv[3]);
const answer = (started.exports as { answer(): unknown }).answer();
started.keepCache();
console.log(JSON.stringify(answer));
`,
);
writeFileSync(join(folder, 'beside.cjs'), 'exports.word = "beside";\n');

const moduleSource = (word: string) => `const beside = require('./beside.cjs');
exports.answer = () => ({
  word: ${JSON.stringify(word)},
  beside: beside.word,
  file: __filename,
  folder: __dirname,
  stackLine: /:(\\d+):\\d+\\)?$/.exec(new Error().stack.split('\\n')[1])[1],
});
`;

function start(cache = cacheFile): Record<string, unknown> {
  // Throws when the process exits with an error, so a crash in V8 fails the test.
  const output = execFileSync(process.execPath, ['--import', 'tsx', starter, moduleFile, cache], {
    encoding: 'utf8',
  });
  return JSON.parse(output) as Record<string, unknown>;
}

/**
 * A cache is replaced by renaming a new file over it, which changes the inode; the same inode
 * means it was left alone.
 */
const cacheIdentity = () => statSync(cacheFile).ino;

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a CommonJS file run through the code cache', () => {
  beforeEach(() => {
    writeFileSync(moduleFile, moduleSource('first'));
    rmSync(cacheFile, { force: true });
  });

  it('runs as Node runs the module, with its stack traces on its own lines', () => {
    expect(start()).toEqual({
      word: 'first',
      beside: 'beside',
      file: moduleFile,
      folder,
      stackLine: '7',
    });
  });

  it('writes the cache at the first start and starts from it at the next', () => {
    start();
    const written = readFileSync(cacheFile);
    const keyLine = written.toString('utf8', 0, written.indexOf(10));
    const source = statSync(moduleFile, { bigint: true });
    // The key ends in a space because the digest of the cached bytes follows on the same line.
    expect(
      keyLine.startsWith(`${source.size} ${source.mtimeNs} ${process.version} ${process.arch} `),
    ).toBe(true);
    expect(written.length).toBeGreaterThan(keyLine.length + 100);
    const identity = cacheIdentity();
    expect(start()).toMatchObject({ word: 'first' });
    // Written anew only when V8 refused it.
    expect(cacheIdentity()).toBe(identity);
  });

  const keyLine = (cache: Buffer) => cache.toString('utf8', 0, cache.indexOf(10));
  const payload = (cache: Buffer) => cache.subarray(cache.indexOf(10) + 1);
  const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
  // The cases fail at different checks: the first passes the key line and is refused by V8, the
  // second has a key of another Node version, and the last two no longer match their digest.
  it.each([
    [
      'V8 refuses it',
      (cache: Buffer) => {
        // Drops the old digest and adds one that fits the false bytes, so that the refusal comes
        // from V8 itself.
        const key = keyLine(cache).replace(/ \S+$/, '');
        const notACache = Buffer.from('not a code cache');
        return Buffer.concat([Buffer.from(`${key} ${sha256(notACache)}\n`), notACache]);
      },
    ],
    [
      'another Node made it',
      (cache: Buffer) =>
        Buffer.concat([
          Buffer.from(`${keyLine(cache).replace(process.version, 'v0.0.1')}\n`),
          payload(cache),
        ]),
    ],
    ['it was cut short', (cache: Buffer) => cache.subarray(0, cache.length - 64)],
    // Bytes changed in place keep the length V8 checks; V8 would run them and crash.
    [
      'its bytes were damaged',
      (cache: Buffer) => {
        const damaged = Buffer.from(cache);
        // Starts well past the key line, which stays intact. XOR with 0xff flips every bit, so
        // each byte touched is sure to change.
        for (let at = cache.indexOf(10) + 200; at < damaged.length; at += 97) {
          damaged.writeUInt8(damaged.readUInt8(at) ^ 0xff, at);
        }
        return damaged;
      },
    ],
  ])('ignores the cache and writes it anew when %s', (_, spoil) => {
    start();
    writeFileSync(cacheFile, spoil(readFileSync(cacheFile)));
    // Read after spoiling, while the spoiled file still holds its inode, so the replacement must
    // have a different one.
    const spoiled = cacheIdentity();
    expect(start()).toMatchObject({ word: 'first' });
    expect(cacheIdentity()).not.toBe(spoiled);
    expect(start()).toMatchObject({ word: 'first' });
  });

  it('runs an edited file as edited, though its size is the same', () => {
    start();
    const { mtime } = statSync(moduleFile);
    writeFileSync(moduleFile, moduleSource('other'));
    // The size is the same, so the modification time alone tells the versions apart; setting it a
    // second later does not depend on how finely the file system keeps time.
    utimesSync(moduleFile, mtime, new Date(mtime.getTime() + 1000));
    expect(start()).toMatchObject({ word: 'other' });
    // The second start reads the cache that the first one made for the edited file.
    expect(start()).toMatchObject({ word: 'other' });
  });

  it('starts all the same where the cache cannot be written', () => {
    const unwritable = join(folder, 'missing-folder', 'module.cjs.v8-cache');
    expect(start(unwritable)).toMatchObject({ word: 'first' });
    // The failed write is swallowed, and the folder is not created on the way.
    expect(() => statSync(join(folder, 'missing-folder'))).toThrow();
  });
});
