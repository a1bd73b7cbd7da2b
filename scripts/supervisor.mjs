// Runs the children of `npm start` side by side. One that ends is reported and the others keep running, so a web
// server that falls over leaves the platform (and its data) up; stop() ends them all.
import { spawn } from 'node:child_process';

/**
 * @param {{ name: string, cmd: string, args: string[] }[]} specs
 * @param {{ env?: NodeJS.ProcessEnv, stdio?: import('node:child_process').StdioOptions, log?: (line: string) => void,
 *   stopHint?: string }} options
 */
export function supervise(specs, { env = process.env, stdio = 'inherit', log = console.log, stopHint = '' } = {}) {
  let stopping = false;
  const running = new Set();
  let allEnded;
  const ended = new Promise((resolve) => (allEnded = resolve));

  const children = specs.map(({ name, cmd, args }) => {
    // Own process group, so stopping takes the tool's own children with it.
    const child = spawn(cmd, args, { env, stdio, detached: true });
    running.add(child);
    child.on('error', (error) => log(`\n${name} did not start: ${error.message}`));
    child.on('close', (code, signal) => {
      running.delete(child);
      if (!stopping) {
        const rest = [...running].map((c) => names.get(c));
        log(
          `\n${name} ended (${signal ?? code}).` +
            (rest.length ? ` Still running: ${rest.join(', ')}. ${stopHint}` : ' Nothing is running any more.'),
        );
      }
      if (running.size === 0) allEnded();
    });
    return child;
  });
  const names = new Map(children.map((child, i) => [child, specs[i].name]));

  const signalAll = (signal) => {
    for (const child of running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
  };

  /** Ends every child (SIGTERM, then SIGKILL after `graceMs`); resolves once all have ended. */
  function stop(graceMs = 3000) {
    stopping = true;
    signalAll('SIGTERM');
    const timer = setTimeout(() => signalAll('SIGKILL'), graceMs);
    timer.unref();
    return ended.then(() => clearTimeout(timer));
  }

  return {
    children,
    ended,
    stop,
    get stopping() {
      return stopping;
    },
  };
}
