// Runs every suite, then prints one line summed from the runners' own reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, existsSync, rmSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
mkdirSync('reports', { recursive: true });
for (const f of ['jest.json', 'scripts.xml', 'server.xml', 'e2e.xml']) rmSync(`reports/${f}`, { force: true });

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0;

// `--only static|unit|server|e2e` runs one suite.
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
const want = (suite) => !only || only === suite;

let passed = 0;
let failed = 0;
let skipped = 0;

// Static checks have no per-case report: a failure counts as one failed check. The phone bundles (Hermes) are
// built so that a native-only file that no longer resolves or compiles fails here, not on a device.
const bundles = want('static') ? mkdtempSync(path.join(tmpdir(), 'quorvel-bundles-')) : null;
for (const [name, args] of bundles
  ? [
      ['typecheck', ['tsc', '--noEmit']],
      ['lint', ['eslint', '.']],
      ['format', ['prettier', '--check', 'src', 'server', 'e2e', 'bench']],
      ['android bundle', ['expo', 'export', '--platform', 'android', '--output-dir', path.join(bundles, 'android')]],
      ['ios bundle', ['expo', 'export', '--platform', 'ios', '--output-dir', path.join(bundles, 'ios')]],
      // Both native projects generated in a scratch copy, with the permissions each phone will ask for.
      ['prebuild', ['tsx', 'scripts/prebuild-check.ts']],
      // Every native view or module product code asks for by name is registered by an installed package.
      ['native names', ['tsx', 'scripts/native-names.ts']],
    ]
  : []) {
  console.log(`\n== ${name}`);
  if (!run('npx', args)) failed += 1;
}
if (bundles) rmSync(bundles, { recursive: true, force: true });

if (want('unit')) {
  console.log('\n== unit and component tests');
  run('npx', ['jest', '--ci', '--json', '--outputFile=reports/jest.json']);
  if (existsSync('reports/jest.json')) {
    const r = JSON.parse(readFileSync('reports/jest.json', 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    skipped += r.numPendingTests;
  } else failed += 1;
}

// The junit reporter can finish writing a moment after the runner exits.
function readReport(file) {
  const until = Date.now() + 15000;
  for (;;) {
    const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (xml.includes('</testsuites>') || Date.now() > until) return xml;
    spawnSync('sleep', ['0.2']);
  }
}

function junit(file) {
  const xml = readReport(file);
  if (!xml.includes('</testsuites>')) return void (failed += 1);
  const cases = xml.match(/<testcase\b[^>]*?(\/>|>[\s\S]*?<\/testcase>)/g) ?? [];
  for (const c of cases) {
    if (/<failure\b/.test(c)) failed += 1;
    else if (/<skipped\b/.test(c)) skipped += 1;
    else passed += 1;
  }
}

// Node 20's test runner takes files, not globs.
function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts') && !f.split(path.sep).includes('node_modules'))
    .map((f) => path.join(dir, f))
    .sort();
}

const nodeTest = (label, files, report) => {
  console.log(`\n== ${label}`);
  if (files.length === 0) return void console.log('(no test files)');
  run('node', [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=junit',
    `--test-reporter-destination=${report}`,
    ...files,
  ]);
  junit(report);
};

if (want('static')) nodeTest('static check tests', testFiles('scripts'), 'reports/scripts.xml');

if (want('server')) nodeTest('local platform tests', testFiles('server'), 'reports/server.xml');

if (want('e2e')) {
  console.log('\n== browser suite');
  if (run('node', ['e2e/prepare.mjs'])) nodeTest('browser tests', testFiles('e2e'), 'reports/e2e.xml');
  else failed += 1;
}

const line = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
console.log(`\n${line}`);
process.exit(failed > 0 ? 1 : 0);
