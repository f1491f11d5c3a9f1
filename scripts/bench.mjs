// Runs every benchmark in bench/ (files named *.bench.ts), each printing its own table.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const benches = (existsSync('bench') ? readdirSync('bench') : [])
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (benches.length === 0) console.log('no benchmarks in bench/');
let failed = false;
for (const name of benches) {
  console.log(`\n## ${name}`);
  const run = spawnSync('npx', ['tsx', `bench/${name}`], { stdio: 'inherit' });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
