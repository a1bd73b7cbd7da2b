import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestPlatform, type TestPlatform } from '../test/helpers';
import { versionSettings } from './version';

const KEY = 'QvAndroidLocalDeploymentKey000000001';
let p: TestPlatform;

before(async () => {
  p = await startTestPlatform();
});
after(() => p.stop());

const get = async (path: string) =>
  (await p.raw('wexoService', path)).json() as Promise<{ head: { code: string }; data: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('version record', () => {
  it('answers the version and its description without a login', async () => {
    const res = await p.call('onGetVersion');
    assert.equal(res.head.code, '001');
    assert.deepEqual(res.data, { version: 1, desc: '1、系统优化' });
  });

  it('follows the settings', () => {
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
    assert.equal(versionSettings({ QUORVEL_APP_VERSION: 'two' }).version, 1);
  });
});

describe('package updates', () => {
  it('has nothing newer until a package is published, then offers it once', async () => {
    assert.deepEqual((await get(`/ota/check?deploymentKey=${KEY}`)).data, { package: null });
    const content = Buffer.from('console.log("bundle v1")'.repeat(100));
    const published = await p.raw('wexoService', '/ota/publish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deploymentKey: KEY, description: '修复问题', content: content.toString('base64') }),
    });
    assert.equal(((await published.json()) as { head: { code: string } }).head.code, '001');

    const check = await get(`/ota/check?deploymentKey=${KEY}`);
    assert.equal(check.data.package.label, 'v1');
    assert.equal(check.data.package.packageSize, content.length);
    assert.equal(check.data.package.description, '修复问题');
    assert.deepEqual((await get(`/ota/check?deploymentKey=${KEY}&label=v1`)).data, { package: null });

    const download = await p.raw('wexoService', check.data.package.downloadUrl);
    assert.equal(download.headers.get('content-length'), String(content.length));
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), content);
  });

  it('keeps packages per deployment key and refuses unknown keys and labels', async () => {
    assert.deepEqual((await get('/ota/check?deploymentKey=QvIosLocalDeploymentKey00000000000001')).data, {
      package: null,
    });
    assert.equal((await get('/ota/check?deploymentKey=nope')).head.code, '002');
    assert.equal((await get('/ota/check')).head.code, '002');
    const missing = await p.raw('wexoService', `/ota/download?deploymentKey=${KEY}&label=v9`);
    assert.equal(missing.status, 404);
    const bad = await p.raw('wexoService', '/ota/publish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deploymentKey: KEY, content: '***' }),
    });
    assert.equal(((await bad.json()) as { head: { code: string } }).head.code, '002');
  });
});
