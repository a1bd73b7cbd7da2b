// Starts the local platform and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const port = process.env.WEB_PORT ?? '8081';
const children = [];
let stopping = false;

function run(name, cmd, args) {
  // Own process group, so stopping takes the tool's own children with it.
  const child = spawn(cmd, args, { env, stdio: 'inherit', detached: true });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      // A child killed by a signal has a null `code`, so the launcher then exits with 1; a child
      // that ends with 0 also stops the rest, with 0.
      console.log(`\n${name} ended (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  // Set before any signal goes out, so the exits it causes don't re-enter through the `exit`
  // handlers.
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        // The negative pid signals the whole process group, which exists because `run` spawns with
        // `detached`.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 3000).unref();
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() =>
    process.exit(code),
  );
}

// Detached children don't receive the terminal's Ctrl-C themselves, so it must be passed on here.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('platform', 'npx', ['tsx', 'server/main.ts']);
run('web app', 'npx', ['expo', 'start', '--web', '--port', port]);

setTimeout(() => {
  if (!stopping)
    console.log(`\n  Quorvel is starting: open http://localhost:${port} (Ctrl-C stops the app and the platform)\n`);
}, 1500);
