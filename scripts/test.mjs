// The one test command, from a fresh Debian machine to the last test: installs the Debian
// packages the tests need (scripts/debian-packages) and the npm packages when they are missing or
// stale, then runs both halves (Vitest, then Playwright) whatever the first gives, and ends with
// one line summing both. Fails when either half failed. Uses nothing outside Node, as it runs
// before node_modules exists.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function commandExists(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function debianPackages() {
  return readFileSync(new URL('./debian-packages', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
}

function missingPackages(packages) {
  const query = spawnSync(
    'dpkg-query',
    ['-W', '-f=${Package} ${db:Status-Abbrev}\n', ...packages],
    {
      encoding: 'utf8',
    },
  );
  const installed = new Set(
    query.stdout
      .split('\n')
      .filter((line) => / ii\s*$/.test(line))
      .map((line) => line.split(' ')[0]),
  );
  return packages.filter((name) => !installed.has(name));
}

function installDebianPackages() {
  const packages = debianPackages();
  if (!commandExists('dpkg-query')) {
    console.log(
      `Not a Debian system: the tests need ${packages.join(', ')} (or their equivalents).`,
    );
    return;
  }
  const missing = missingPackages(packages);
  if (missing.length === 0) return;
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !commandExists('sudo')) {
    console.error(`The tests need these Debian packages: ${missing.join(' ')}`);
    console.error(`Install them as root: apt-get install ${missing.join(' ')}`);
    process.exit(1);
  }
  const prefix = asRoot ? [] : ['sudo'];
  console.log(
    `Installing the Debian packages the tests need${asRoot ? '' : ' (with sudo)'}: ${missing.join(' ')}`,
  );
  const apt = (...args) => {
    const [command, ...rest] = [
      ...prefix,
      'env',
      'DEBIAN_FRONTEND=noninteractive',
      'apt-get',
      ...args,
    ];
    return run(command, rest);
  };
  if (apt('update', '-qq') !== 0 || apt('install', '-y', '-qq', ...missing) !== 0) {
    console.error('Installing the Debian packages failed.');
    process.exit(1);
  }
}

// npm keeps a record of what it installed in node_modules; when that matches the lock file the
// packages are in place (platform packages npm skipped are optional).
function npmPackagesCurrent() {
  const installedFile = 'node_modules/.package-lock.json';
  if (!existsSync(installedFile)) return false;
  try {
    const wanted = JSON.parse(readFileSync('package-lock.json', 'utf8')).packages;
    const installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages;
    return Object.entries(wanted).every(
      ([path, entry]) =>
        path === '' ||
        (installed[path] ? installed[path].version === entry.version : entry.optional === true),
    );
  } catch {
    return false;
  }
}

function installNpmPackages() {
  if (npmPackagesCurrent()) return;
  console.log('Installing the npm packages (npm ci)');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed.');
    process.exit(1);
  }
}

installDebianPackages();
installNpmPackages();

// Fresh reports, so the closing line counts this run only.
rmSync('reports', { recursive: true, force: true });
const halves = [
  ['unit, screen, server and shell tests (Vitest)', 'test:unit'],
  ['end-to-end tests (Playwright)', 'test:e2e'],
].map(([name, script]) => ({ name, status: run('npm', ['run', '--silent', script]) }));

console.log();
for (const { name, status } of halves) {
  console.log(`${name}: ${status === 0 ? 'passed' : `failed (exit code ${status})`}`);
}
run(process.execPath, ['scripts/test-summary.mjs']);
process.exit(halves.some(({ status }) => status !== 0) ? 1 : 0);
