/*
 * Exercises the version record and the package service over HTTP on one shared platform, and calls
 * the settings and signing functions directly. The tests depend on their order: the first ones
 * expect the starting version and no package for `KEY`, while later ones add records and packages
 * that stay in the database. Packages are followed from publishing through the check to the
 * download, and from the publisher's signature to its verification by a client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestPlatform, type TestPlatform } from '../test/helpers';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createPublicKey, verify } from 'node:crypto';
import { loadSigningKey, publicKeyHex, signPackage, writeNewSigningKey } from '../otaSigning';
import { versionSettings } from './version';

/**
 * Has to be one of the configured deployment keys, since check, download and publish refuse all
 * others.
 */
const KEY = 'QvAndroidLocalDeploymentKey000000001';
let p: TestPlatform;

before(async () => {
  p = await startTestPlatform();
});
after(() => p.stop());

/**
 * The parameter `path` hides the imported `node:path` inside this helper.
 */
const get = async (path: string) =>
  (await p.raw('wexoService', path)).json() as Promise<{ head: { code: string }; data: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('version record', () => {
  it('answers the version and its description without a login', async () => {
    const res = await p.call('onGetVersion');
    assert.equal(res.head.code, '001');
    assert.deepEqual(res.data, { version: 1, desc: '1、系统优化' });
  });

  it('follows the settings', () => {
    // The environment is passed in as an argument, so `process.env` stays untouched for the
    // running platform.
    const s = versionSettings({
      QUORVEL_APP_VERSION: '3',
      QUORVEL_APP_VERSION_DESC: '新版本',
      QUORVEL_OTA_KEYS: 'ios=short,android=' + 'A'.repeat(37),
    });
    assert.equal(s.version, 3);
    assert.equal(s.desc, '新版本');
    assert.equal(s.deploymentKeys.android, 'A'.repeat(37));
    // A malformed key is ignored, keeping the default.
    assert.equal(s.deploymentKeys.ios?.length, 37);
    // `Number('two')` is NaN, which falls back to version 1.
    assert.equal(versionSettings({ QUORVEL_APP_VERSION: 'two' }).version, 1);
  });
});

describe('package updates', () => {
  it('has nothing newer until a package is published, then offers it once', async () => {
    // Holds only before anything is published for this key, so it must stay ahead of the publish
    // call.
    assert.deepEqual((await get(`/ota/check?deploymentKey=${KEY}`)).data, { package: null });
    const content = Buffer.from('console.log("bundle v1")'.repeat(100));
    const published = await p.raw('wexoService', '/ota/publish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deploymentKey: KEY, description: '修复问题', content: content.toString('base64') }),
    });
    assert.equal(((await published.json()) as { head: { code: string } }).head.code, '001');

    const check = await get(`/ota/check?deploymentKey=${KEY}`);
    // Labels count the packages already stored for the key: 0 + 1 gives v1.
    assert.equal(check.data.package.label, 'v1');
    // The size is that of the decoded bytes, 2400 here, and not of the 3200 base64 characters
    // sent.
    assert.equal(check.data.package.packageSize, content.length);
    assert.equal(check.data.package.description, '修复问题');
    assert.deepEqual((await get(`/ota/check?deploymentKey=${KEY}&label=v1`)).data, { package: null });

    const download = await p.raw('wexoService', check.data.package.downloadUrl);
    assert.equal(download.headers.get('content-length'), String(content.length));
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), content);
  });

  it('keeps packages per deployment key and refuses unknown keys and labels', async () => {
    // The package published above belongs to another key and must not show up here.
    assert.deepEqual((await get('/ota/check?deploymentKey=QvIosLocalDeploymentKey00000000000001')).data, {
      package: null,
    });
    assert.equal((await get('/ota/check?deploymentKey=nope')).head.code, '002');
    // A missing key is read as an empty string, which is not among the configured keys.
    assert.equal((await get('/ota/check')).head.code, '002');
    const missing = await p.raw('wexoService', `/ota/download?deploymentKey=${KEY}&label=v9`);
    assert.equal(missing.status, 404);
    // `Buffer.from` skips characters outside base64 without an error, so the route has to test the
    // text itself to refuse this.
    const bad = await p.raw('wexoService', '/ota/publish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deploymentKey: KEY, content: '***' }),
    });
    assert.equal(((await bad.json()) as { head: { code: string } }).head.code, '002');
  });
});

const post = async (path: string, body: unknown) =>
  (await (
    await p.raw('wexoService', path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { head: { code: string; message: string }; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('publishing while the platform runs', () => {
  it('takes a new version record from this machine', async () => {
    assert.equal((await post('/dev/version', { version: 4, desc: '新功能' })).head.code, '001');
    // The newest row wins, so the new version is answered without a restart.
    assert.deepEqual((await p.call('onGetVersion')).data, { version: 4, desc: '新功能' });
    for (const version of ['x', -1, 1.5]) assert.equal((await post('/dev/version', { version })).head.code, '002');
    // Returns to version 1 but with an empty description; a later test can't expect the starting
    // text.
    await post('/dev/version', { version: 1, desc: '' });
  });

  it('carries the publisher’s signature of the digest to the clients, and drops one that is not a signature', async () => {
    // No earlier test publishes for the web key, so its labels start at v1 here.
    const webKey = versionSettings().deploymentKeys.web as string;
    const keyFile = path.join(mkdtempSync(path.join(tmpdir(), 'quorvel-key-')), 'publisher.pem');
    writeNewSigningKey(keyFile);
    const key = loadSigningKey(keyFile);
    const content = Buffer.from('window.packaged = true;');
    const { digest, signature } = signPackage(content, key);
    const published = await post('/ota/publish', {
      deploymentKey: webKey,
      content: content.toString('base64'),
      signature,
    });
    assert.equal(published.head.code, '001', published.head.message);
    const announced = (await get(`/ota/check?deploymentKey=${webKey}`)).data.package;
    // The platform computes this hash itself from the decoded content, so equality shows that both
    // sides digest the same bytes.
    assert.equal(announced.packageHash, digest);
    assert.equal(announced.signature, signature);
    // What a client checks: the announced digest verifies against the publisher's public key.
    const der = Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), Buffer.from(publicKeyHex(key), 'hex')]);
    const publicKey = createPublicKey({ key: der, format: 'der', type: 'spki' });
    // The signed message is the 32 raw bytes of the digest, not its hex text. The algorithm is
    // null because Ed25519 brings its own hashing.
    assert.ok(
      verify(null, Buffer.from(announced.packageHash, 'hex'), publicKey, Buffer.from(announced.signature, 'hex')),
    );

    // The publish still succeeds, with the malformed signature stored as an empty string. It
    // becomes v2 although the content is the same, so a client at v1 is offered it.
    await post('/ota/publish', { deploymentKey: webKey, content: content.toString('base64'), signature: 'nope' });
    assert.equal((await get(`/ota/check?deploymentKey=${webKey}&label=${announced.label}`)).data.package.signature, '');
  });

  it('keeps a signing key other than the development one where its setting says, and makes none there', () => {
    // A missing file at an explicitly given path has to throw; a silently created key would sign
    // packages that clients don't accept.
    assert.throws(() => loadSigningKey(path.join(tmpdir(), 'quorvel-no-such-key.pem')), /no signing key/);
  });
});
