/*
 * Runs the supervisor against real Node child processes, once with one survivor and once with
 * none. Log lines and child output are gathered in arrays as events arrive. The first test polls
 * those arrays and the exit code before it asserts, while the second waits on the supervisor's own
 * promise.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { supervise } from './supervisor.mjs';

// Stand-ins for the platform (answers until stopped) and for a web server that falls over.
const PLATFORM = `process.stdin.on('data', () => console.log('still here')); setInterval(() => {}, 1000);`;
const FALLS_OVER = `process.exit(3);`;

function linesOf(child: { stdout: NodeJS.ReadableStream | null }): string[] {
  const lines: string[] = [];
  child.stdout!.setEncoding('utf8');
  // The filter drops the empty piece that split() leaves after a trailing newline.
  child.stdout!.on('data', (chunk: string) => lines.push(...chunk.split('\n').filter(Boolean)));
  return lines;
}

/**
 * Yields through setImmediate between checks so child events can be delivered; after 10 seconds it
 * throws, naming what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('npm start supervisor', () => {
  it('keeps the platform when the web server ends, says so, and stops it on request', async () => {
    const said: string[] = [];
    const app = supervise(
      [
        { name: 'platform', cmd: process.execPath, args: ['-e', PLATFORM] },
        { name: 'web app', cmd: process.execPath, args: ['-e', FALLS_OVER] },
      ],
      { stdio: ['pipe', 'pipe', 'inherit'], log: (line: string) => said.push(line), stopHint: 'Ctrl-C stops them.' },
    );
    const [platform, web] = app.children;
    const platformSays = linesOf(platform!);

    await until(() => web!.exitCode !== null, 'the web server to end');
    // exitCode can be set before the 'close' event on which the supervisor logs, so the exit alone
    // does not prove the line was said.
    await until(() => said.length > 0, 'the supervisor to say so');
    assert.match(said.join('\n'), /web app ended \(3\)\. Still running: platform\. Ctrl-C stops them\./);
    // The platform is alive and answering, not just not yet reaped.
    platform!.stdin!.write('ping\n');
    await until(() => platformSays.includes('still here'), 'the platform to answer');
    assert.equal(platform!.exitCode, null);

    await app.stop();
    assert.equal(platform!.signalCode, 'SIGTERM');
    assert.equal(said.length, 1, 'a stop on request is not reported as an ending');
  });

  it('ends once every child has ended on its own', async () => {
    const said: string[] = [];
    const app = supervise(
      [
        { name: 'a', cmd: process.execPath, args: ['-e', FALLS_OVER] },
        { name: 'b', cmd: process.execPath, args: ['-e', FALLS_OVER] },
      ],
      { stdio: 'ignore', log: (line: string) => said.push(line) },
    );
    // Nobody calls stop() here, so the two exits alone must resolve this promise.
    await app.ended;
    assert.equal(app.stopping, false);
    assert.match(said.join('\n'), /Nothing is running any more/);
  });
});
