// The built server's entry (build-server/main.js): runs the bundled server (server.cjs beside
// it) through V8's code cache, and once it listens keeps what the start compiled for the next.
import { join } from 'node:path';
import { runWithCodeCache } from './codeCache';
import type { serve } from './serve';

const server = runWithCodeCache(join(import.meta.dirname, 'server.cjs'));
void (server.exports as { serve: typeof serve }).serve().then(() => server.keepCache());
