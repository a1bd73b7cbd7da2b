// Makes the browser suite runnable on a fresh machine: Debian chromium with CJK fonts, and a fresh web build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', DEBIAN_FRONTEND: 'noninteractive' };
const sh = (cmd) => spawnSync('bash', ['-c', cmd], { stdio: 'inherit', env }).status === 0;

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const haveFonts = spawnSync('bash', ['-c', "fc-list | grep -qi 'Noto Sans CJK'"]).status === 0;
if (!existsSync(chromium) || !haveFonts) {
  const sudo = process.getuid && process.getuid() !== 0 ? 'sudo ' : '';
  if (!sh(`${sudo}apt-get update -y >/dev/null && ${sudo}apt-get install -y chromium fonts-noto-cjk >/dev/null`)) {
    console.error('Could not install chromium and fonts-noto-cjk');
    process.exit(1);
  }
}

// A cleared cache: the bundler's cache keeps the app config's values of an earlier build (the update public key).
if (!sh('npx expo export --platform web --output-dir dist --clear >/tmp/quorvel-web-build.log 2>&1')) {
  sh('tail -40 /tmp/quorvel-web-build.log');
  console.error('Web build failed');
  process.exit(1);
}
