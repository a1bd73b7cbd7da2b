/*
 * Tests phone updates end to end: small exports are packaged and signed, published to a running
 * test platform, then requested and verified the way a phone would. The platform, two signers and
 * one export are set up once and shared by the suites. The database is shared too, so the order of
 * the tests matters: the first needs it empty, and later ones work with whatever update was
 * published last. The closing suite stands apart and checks only the key files on disk.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { phoneUpdateOfExport } from '../../scripts/ota-publish';
import { loadCodeSigner, writeNewCodeSigningPair, type CodeSigner } from '../otaSigningCertificate';
import { startTestPlatform, tempDir, type TestPlatform } from '../test/helpers';
import { downloadAsset, readCheck, requestUpdate, type UpdateRequest } from '../test/updatesClient';
import { deploymentKeyOf } from './phoneUpdates';

const ANDROID = deploymentKeyOf('android');
const IOS = deploymentKeyOf('ios');
/**
 * The signed manifest is expected to carry this same runtime version, so it has to agree with the
 * one the packaging step puts there.
 */
const RUNTIME = '1.0.0';

/**
 * These are assigned in the before hook, so the helpers below read them inside function bodies and
 * not while the module loads.
 */
let p: TestPlatform;
let signer: CodeSigner;
let otherSigner: CodeSigner;
let exportDir: string;

/**
 * Each folder gets its own pair, so calling this with two folders gives two signers that do not
 * accept each other's signatures.
 */
function signerIn(dir: string): CodeSigner {
  writeNewCodeSigningPair(dir);
  return loadCodeSigner({
    privateKey: path.join(dir, 'private-key.pem'),
    certificate: path.join(dir, 'certificate.pem'),
  });
}

// A small export as `expo export --platform android` lays it out: metadata.json, the bundle and one picture.
function writeExport(bundleText: string): string {
  const dir = tempDir();
  mkdirSync(path.join(dir, '_expo/static/js/android'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'));
  const bundle = '_expo/static/js/android/index-0123456789abcdef0123456789abcdef.hbc';
  writeFileSync(path.join(dir, bundle), bundleText);
  writeFileSync(path.join(dir, 'assets/aa06d531a69f56224a3a0977f7c60753'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]));
  // The paths are relative to the export folder and must match the files written above. The
  // picture's file name later appears as its asset key in the manifest.
  const fileMetadata = {
    android: { bundle, assets: [{ path: 'assets/aa06d531a69f56224a3a0977f7c60753', ext: 'png' }] },
  };
  writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }));
  return dir;
}

const manifestUrl = () => `${p.base('wexoService')}/ota/manifest`;
/**
 * By default this is an Android phone that expects signed answers and names no update it is
 * running. The overrides come last, so a case can also remove a field by passing undefined.
 */
const ask = (r: Partial<UpdateRequest> = {}) =>
  requestUpdate(manifestUrl(), {
    platform: 'android',
    runtimeVersion: RUNTIME,
    deploymentKey: ANDROID,
    expectSignature: true,
    ...r,
  });

/**
 * Returns the parsed body without looking at the HTTP status; the tests read the outcome from
 * head.code, where 001 means accepted and 002 refused.
 */
async function publish(body: unknown) {
  const res = await p.raw('wexoService', '/ota/publish', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { head: { code: string; message: string }; data: { id: string } };
}

/**
 * The default signer is evaluated at each call, so it picks up the value set by the before hook.
 * Asset addresses are built on the running test platform so that the downloads really reach it.
 */
const updateOf = (dir: string, s = signer) =>
  phoneUpdateOfExport(dir, 'android', { signer: s, assetBaseUrl: `${p.base('wexoService')}/ota/assets` });

before(async () => {
  p = await startTestPlatform();
  const keys = tempDir();
  signer = signerIn(path.join(keys, 'publisher'));
  otherSigner = signerIn(path.join(keys, 'someone-else'));
  exportDir = writeExport('console.log("update one");');
});
after(() => p.stop());

describe('phone updates over the Expo Updates protocol', () => {
  it('answers nothing newer before anything is published: empty when a signature is expected', async () => {
    // No signed directive has been published yet, so a phone that expects a signature gets an
    // empty 204 instead of an unsigned answer.
    const signed = await ask();
    assert.equal(signed.status, 204);
    assert.equal(signed.headers.get('expo-protocol-version'), '1');
    assert.equal(signed.headers.get('expo-sfv-version'), '0');
    assert.equal(signed.headers.get('cache-control'), 'private, max-age=0');

    // Without that expectation the same situation is answered with 200 and a directive in the
    // body.
    const unsigned = await ask({ expectSignature: false });
    assert.equal(unsigned.status, 200);
    assert.deepEqual(
      unsigned.parts.map((part) => [part.name, JSON.parse(part.body.toString()).type]),
      [['directive', 'noUpdateAvailable']],
    );
  });

  it('serves a published update signed by the publisher, its assets by hash with their content types', async () => {
    const update = await updateOf(exportDir);
    const published = await publish(update);
    assert.equal(published.head.code, '001', published.head.message);

    const answer = await ask();
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^multipart\/mixed; boundary=/);
    assert.equal(answer.headers.get('expo-protocol-version'), '1');
    assert.equal(answer.headers.get('expo-sfv-version'), '0');
    assert.equal(answer.headers.get('cache-control'), 'private, max-age=0');
    const [part] = answer.parts;
    assert.equal(part?.name, 'manifest');
    assert.equal(part?.headers['content-type'], 'application/json');
    assert.match(part?.headers['expo-signature'] ?? '', /^sig="[A-Za-z0-9+/=]+", keyid="main"$/);
    // Byte for byte what the publisher signed.
    assert.equal(part?.body.toString(), update.manifest);

    const check = readCheck(answer, signer.certificatePem);
    assert.equal(check.kind, 'update');
    // The assertion above does not narrow the type for the compiler; this return does, and it is
    // not reached with another kind because the assertion throws first.
    if (check.kind !== 'update') return;
    const { manifest } = check;
    assert.equal(manifest.id, published.data.id);
    assert.equal(manifest.runtimeVersion, RUNTIME);
    assert.ok(Number.isFinite(Date.parse(manifest.createdAt)));
    // The running update reads its settings from the app config it carries.
    assert.equal((manifest.extra.expoClient as { slug?: string }).slug, 'quorvel');

    const launch = await downloadAsset(manifest.launchAsset);
    assert.equal(launch.content.toString(), 'console.log("update one");');
    assert.equal(launch.contentType, 'application/javascript');
    // The hash in the manifest is SHA-256 in base64url over the exact bundle bytes, computed here
    // independently of the packaging code.
    assert.equal(
      manifest.launchAsset.hash,
      createHash('sha256').update('console.log("update one");').digest('base64url'),
    );
    const [picture] = manifest.assets;
    assert.equal(picture?.key, 'aa06d531a69f56224a3a0977f7c60753');
    assert.equal(picture?.fileExtension, '.png');
    assert.equal((await downloadAsset(picture!)).contentType, 'image/png');
  });

  it('says noUpdateAvailable, signed, to a phone already running the newest update or another runtime', async () => {
    const newest = readCheck(await ask(), signer.certificatePem);
    assert.equal(newest.kind, 'update');
    const id = newest.kind === 'update' ? newest.manifest.id : '';
    // The upper-case id shows that update ids are compared without regard to case. The second
    // request leaves the id out and asks for a runtime nothing was published for.
    for (const r of [{ currentUpdateId: id.toUpperCase() }, { runtimeVersion: '2.0.0' }]) {
      const answer = await ask(r);
      assert.deepEqual(
        answer.parts.map((part) => part.name),
        ['directive'],
      );
      // Passing the check with the publisher's certificate shows that the directive is signed as
      // well as the manifest.
      assert.deepEqual(readCheck(answer, signer.certificatePem), { kind: 'noUpdate' });
    }
    // The other platform has nothing published for its own key.
    assert.equal((await ask({ platform: 'ios', deploymentKey: IOS })).status, 204);
  });

  it('serves the most recently created update', async () => {
    const second = await updateOf(writeExport('console.log("update two");'));
    assert.equal((await publish(second)).head.code, '001');
    const check = readCheck(await ask(), signer.certificatePem);
    // If the answer were not an update, the expression would be false and the comparison would
    // fail, so no separate check of the kind is needed.
    assert.equal(
      check.kind === 'update' && (await downloadAsset(check.manifest.launchAsset)).content.toString(),
      'console.log("update two");',
    );
  });

  it('refuses requests it cannot answer', async () => {
    // Each case changes the default request in one respect, or pairs a valid key with the wrong
    // platform. The answers fall into three groups: 403 for the deployment key, 400 for a bad
    // platform or runtime, and 406 for a protocol or format the server does not serve.
    const cases: [string, Partial<UpdateRequest>, number][] = [
      ['unknown deployment key', { deploymentKey: 'QvNoSuchDeploymentKey0000000000000001' }, 403],
      ['no deployment key', { deploymentKey: undefined }, 403],
      ['the other platform’s key', { platform: 'ios', deploymentKey: ANDROID }, 403],
      ['unknown platform', { platform: 'web' }, 400],
      ['no runtime version', { runtimeVersion: '' }, 400],
      ['protocol version 0', { protocolVersion: '0' }, 406],
      ['no multipart answer accepted', { accept: 'application/json' }, 406],
    ];
    for (const [name, r, status] of cases) assert.equal((await ask(r)).status, status, name);
    // A SHA-256 hash has 32 bytes, which make 43 base64url characters, so this address has the
    // right shape and fails only because no such asset is stored.
    assert.equal((await p.raw('wexoService', `/ota/assets/${'A'.repeat(43)}`)).status, 404);
  });
});

describe('a tampered update is refused by the phone', () => {
  it('when the manifest is changed, or signed by a key other than the certificate’s', async () => {
    const db = p.running.platform.db;
    // The row with the highest seq is the update the server currently offers, so changing it
    // changes what the phone receives.
    const row = db
      .prepare<[], { id: string; manifest: string }>('SELECT id, manifest FROM phone_updates ORDER BY seq DESC LIMIT 1')
      .get()!;
    const restore = () => db.prepare('UPDATE phone_updates SET manifest = ? WHERE id = ?').run(row.manifest, row.id);

    // The edit keeps the manifest valid JSON and leaves the stored signature alone, so only
    // signature verification can reject it. If the replaced text were absent, nothing would change
    // and the next assertion would fail.
    db.prepare('UPDATE phone_updates SET manifest = ? WHERE id = ?').run(
      row.manifest.replace('"metadata":{}', '"metadata":{"x":"1"}'),
      row.id,
    );
    assert.deepEqual(readCheck(await ask(), signer.certificatePem), { kind: 'refused', reason: 'manifest signature' });
    restore();
    // With the original text back, the update is accepted again, which shows the refusal came from
    // the edit alone.
    assert.equal(readCheck(await ask(), signer.certificatePem).kind, 'update');

    // A package signed by someone else is published as it came, and no phone with our certificate takes it.
    assert.equal((await publish(await updateOf(writeExport('evil();'), otherSigner))).head.code, '001');
    // The foreign update stays in the database as the newest one, so the next test has to publish
    // its own properly signed update first.
    assert.deepEqual(readCheck(await ask(), signer.certificatePem), { kind: 'refused', reason: 'manifest signature' });
  });

  it('when an asset no longer matches the hash its manifest names', async () => {
    const db = p.running.platform.db;
    const update = await updateOf(writeExport('console.log("update three");'));
    assert.equal((await publish(update)).head.code, '001');
    const check = readCheck(await ask(), signer.certificatePem);
    assert.equal(check.kind, 'update');
    if (check.kind !== 'update') return;
    // Only the stored content is replaced; the manifest and its signature remain valid. The change
    // can therefore be noticed only when the downloaded bytes are hashed.
    db.prepare('UPDATE phone_update_assets SET content = ? WHERE hash = ?').run(
      Buffer.from('evil();'),
      check.manifest.launchAsset.hash,
    );
    await assert.rejects(downloadAsset(check.manifest.launchAsset), /hash mismatch/);
  });
});

describe('publishing a phone update', () => {
  it('refuses an update the phones could not download whole or that is not signed', async () => {
    // This package is not published until every altered copy has been tried. Each copy spoils one
    // part of it and keeps the rest valid.
    const good = await updateOf(writeExport('console.log("checked");'));
    const [bundle] = good.assets;
    const cases: [string, unknown][] = [
      [
        'an asset whose content is not its hash',
        { ...good, assets: good.assets.map((a) => ({ ...a, content: Buffer.from('x').toString('base64') })) },
      ],
      ['a named asset not sent', { ...good, assets: good.assets.filter((a) => a !== bundle) }],
      ['no signature', { ...good, signature: '' }],
      ['the key of another platform', { ...good, deploymentKey: IOS }],
      ['a manifest that is not one', { ...good, manifest: '{"id":"not-a-uuid"}' }],
      [
        'a directive of another kind',
        { ...good, directive: { ...good.directive, body: '{"type":"rollBackToEmbedded"}' } },
      ],
    ];
    for (const [name, body] of cases) assert.equal((await publish(body)).head.code, '002', name);
    // Accepting the untouched package proves that the refusals above were due to the alterations,
    // and that a refused attempt does not block a later one with the same id.
    assert.equal((await publish(good)).head.code, '001');
    assert.equal((await publish(good)).head.code, '002', 'the same update twice');
  });
});

describe('the code-signing pair', () => {
  it('is made once in its folder, the private key readable by its owner only', () => {
    // The folder is nested in a fresh temporary one, so the listing of the parent further down
    // shows anything left beside it.
    const dir = path.join(tempDir(), 'code-signing');
    writeNewCodeSigningPair(dir);
    const first = readFileSync(path.join(dir, 'certificate.pem'), 'utf8');
    // The second call must keep the existing pair, since a new certificate would not match the one
    // phones already carry.
    writeNewCodeSigningPair(dir);
    assert.equal(readFileSync(path.join(dir, 'certificate.pem'), 'utf8'), first);
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 044 and fail.
    assert.equal(statSync(path.join(dir, 'private-key.pem')).mode & 0o077, 0);
    assert.deepEqual(readdirSync(path.dirname(dir)), ['code-signing']);
    assert.throws(
      () => loadCodeSigner({ privateKey: path.join(dir, 'none.pem'), certificate: path.join(dir, 'certificate.pem') }),
      /no code-signing file/,
    );
  });
});
