/*
 * Exports the web app twice with different values of EXPO_PUBLIC_OTA_PUBLIC_KEY and searches the
 * emitted JavaScript for both, so a value left over from the other build fails the test. The
 * builds run one after the other because spawnSync blocks, and the scratch folder with their
 * output goes away after the suite.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
// Both builds share one bundler cache, as two builds on one machine do.
const scratch = mkdtempSync(path.join(tmpdir(), 'quorvel-build-key-'));

after(() => rmSync(scratch, { recursive: true, force: true }));

function buildWithKey(key: string): string {
  // Four characters name the folder, here dist-a1a1 and dist-b2b2; keys that begin alike would
  // share one.
  const out = path.join(scratch, `dist-${key.slice(0, 4)}`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: scratch,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_OTA_PUBLIC_KEY: key,
    },
  });
  assert.equal(result.status, 0, result.stderr);
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

describe('web build', () => {
  it('carries the update-signing key it was built with, build after build', { timeout: 600_000 }, () => {
    const first = 'a1'.repeat(32);
    const second = 'b2'.repeat(32);
    for (const [key, other] of [
      [first, second],
      [second, first],
    ]) {
      // On the second pass the cache already holds the first build's work.
      const bundle = buildWithKey(key);
      assert.ok(bundle.includes(key), `the build for ${key.slice(0, 8)}… lacks its key`);
      assert.ok(!bundle.includes(other), `the build for ${key.slice(0, 8)}… carries ${other.slice(0, 8)}…`);
    }
  });
});
