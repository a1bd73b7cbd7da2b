// The bundler's transform cache lives in the machine's temporary folder and is shared by every checkout there; its
// key knows the source files but not the app config, which reaches the bundle through transforms (the manifest in
// `expo-constants`, `EXPO_PUBLIC_*` variables). Keying the cache by the resolved config keeps one build from
// reusing another's settings, such as the update-signing key.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

function appConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${appConfigKey(__dirname)}`;

// The app's development logs (every action and state) stay in the browser's console; forwarded, they would bury
// the platform's lines (the one-time codes) in the `npm start` terminal.
config.server = { ...config.server, forwardClientLogs: false };

module.exports = config;
