// Starts the local platform and the web app together; Ctrl-C stops both.
import { supervise } from './supervisor.mjs';

// Not CI: the bundler then watches the files and the page reloads on every edit.
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
delete env.CI;
const port = process.env.WEB_PORT ?? '8081';
const mainPort = process.env.QUORVEL_MAIN_PORT ?? '34567';
const dataDir = process.env.QUORVEL_DATA_DIR ?? 'data';
// The platform shows codes only while it listens on loopback (as server/config.ts decides).
const host = process.env.QUORVEL_HOST ?? '127.0.0.1';
const loopback = ['127.0.0.1', '::1', 'localhost'].includes(host);

const app = supervise(
  [
    { name: 'platform', cmd: 'npx', args: ['tsx', 'server/main.ts'] },
    // The web app is served without `--web`, which would also open a browser and end when none opens.
    { name: 'web app', cmd: 'npx', args: ['expo', 'start', '--port', port] },
  ],
  // No terminal input for the children: each runs in its own process group, and one that read the terminal from
  // there would be stopped by it (SIGTTIN). Ctrl-C reaches this script, which stops them.
  { env, stdio: ['ignore', 'inherit', 'inherit'], stopHint: 'Ctrl-C stops them; run `npm start` again to restart.' },
);

const stop = () => void app.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The terminal closing (or npm, in front, exiting first) must not leave the children behind.
process.on('SIGHUP', stop);
// Both ended on their own: nothing is left to wait for.
void app.ended.then(() => process.exit(app.stopping ? 0 : 1));

// Said once the web app answers, so it comes after the bundler's own start-up lines.
async function whenServing(url, until = Date.now() + 120_000) {
  while (!app.stopping && Date.now() < until) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(5000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  return false;
}

void whenServing(`http://localhost:${port}`).then((serving) => {
  if (!serving || app.stopping) return;
  console.log(`
  Quorvel is running: open http://localhost:${port}
  ${
    loopback
      ? `One-time codes appear in this terminal, framed, and at http://127.0.0.1:${mainPort}/dev/sms?account=<phone or e-mail>`
      : `The platform listens on ${host}, so it shows no one-time codes.`
  }
  Every new account starts with 10,000 USDT and 10,000 ZUNO.
  Ctrl-C stops the app and the platform. To start over with no accounts: stop, delete ${dataDir}/quorvel.sqlite*, start.
`);
});
