/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The phone's chart page is committed as built; a change of the chart module or of the library must rebuild it.
it('the committed phone chart page is built from the current sources', () => {
  const root = path.resolve(__dirname, '../../..');
  const run = spawnSync(process.execPath, ['scripts/build-chart-page.mjs', '--check'], { cwd: root, encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
