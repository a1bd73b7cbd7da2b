/*
 * Checks how app.config.ts turns environment variables into Expo settings. Each case has
 * loadConfig evaluate the config afresh under a chosen environment, then reads the exported object
 * or expects the load itself to throw. The environment and the require cache belong to the whole
 * process, so the environment is put back after each case.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { ExpoConfig } from 'expo/config';

const CONFIG = path.resolve(__dirname, '..', 'app.config.ts');
const saved = { ...process.env };

// The config reads the environment once, when it is loaded.
function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  process.env = { ...saved, EXPO_PUBLIC_OTA_PUBLIC_KEY: '00'.repeat(32), ...env };
  // A name spread in with the value undefined would still exist as a key; deleting it makes the
  // variable truly unset, even when the developer's shell had set it.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  // A config left in the cache would be returned as built for the previous case's environment.
  delete require.cache[require.resolve(CONFIG)];
  return (require(CONFIG) as { default: ExpoConfig }).default;
}

/**
 * Finds the plugin given as a [name, options] pair and returns its options; plugins listed by bare
 * name are passed over.
 */
const buildProperties = (config: ExpoConfig) =>
  (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-build-properties')?.[1] as {
    android: { usesCleartextTraffic: boolean };
  };

afterEach(() => {
  process.env = { ...saved };
});

describe('app config', () => {
  const hosts: [string, string | undefined, string][] = [
    ['an emulator alias', '10.0.2.2', '10.0.2.2'],
    ['a host name, trimmed', ' build-host.lan ', 'build-host.lan'],
    ['an IPv6 address', '[fd00::1]', '[fd00::1]'],
    ['an unset QUORVEL_HOST as none', undefined, ''],
  ];
  for (const [name, value, host] of hosts) {
    it(`takes the phone's service host from ${name}`, () => {
      assert.equal(loadConfig({ QUORVEL_HOST: value }).extra?.phoneServiceHost, host);
    });
  }

  it('refuses a service host that would change more of the URL than its host', () => {
    // A port, a path, a scheme and a space, each more than a bare host.
    for (const value of ['10.0.2.2:9000', 'host/path', 'http://host', 'a b']) {
      assert.throws(() => loadConfig({ QUORVEL_HOST: value }), /QUORVEL_HOST/);
    }
  });

  it('allows plain HTTP only in a development build', () => {
    const release = loadConfig({ QUORVEL_DEV_BUILD: undefined });
    assert.equal(buildProperties(release).android.usesCleartextTraffic, false);
    assert.equal(release.ios?.infoPlist, undefined);
    const development = loadConfig({ QUORVEL_DEV_BUILD: '1' });
    assert.equal(buildProperties(development).android.usesCleartextTraffic, true);
    assert.deepEqual(development.ios?.infoPlist?.NSAppTransportSecurity, { NSAllowsArbitraryLoads: true });
  });

  it('names the apps from settings, with defaults', () => {
    const named = loadConfig({
      QUORVEL_ANDROID_PACKAGE: 'com.example.a',
      QUORVEL_IOS_BUNDLE_IDENTIFIER: 'com.example.i',
    });
    assert.equal(named.android?.package, 'com.example.a');
    assert.equal(named.ios?.bundleIdentifier, 'com.example.i');
    const plain = loadConfig({ QUORVEL_ANDROID_PACKAGE: undefined, QUORVEL_IOS_BUNDLE_IDENTIFIER: undefined });
    assert.equal(plain.android?.package, 'com.quorvel.app');
    assert.equal(plain.ios?.bundleIdentifier, 'com.quorvel.app');
  });
});
