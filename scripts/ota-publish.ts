/**
 * Publishes to a running local platform (loopback only): a signed code package, a phone update and/or a new
 * version record.
 *
 *   tsx scripts/ota-publish.ts --package <file> [--key web|ios|android] [--description <text>]
 *   tsx scripts/ota-publish.ts --export <dir> --key android|ios [--description <text>]
 *   tsx scripts/ota-publish.ts --version <number> [--desc <text>]
 *   tsx scripts/ota-publish.ts --public-key      (prints the public key the web client needs)
 *
 * `--export` takes the output of `expo export --platform android|ios` and publishes it over the Expo Updates
 * protocol, its manifest signed with the code-signing key (QUORVEL_OTA_CODE_SIGNING_KEY, else the development key
 * in data/). The web package's signing key is the file QUORVEL_OTA_SIGNING_KEY names, else the development key.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { getConfig } from 'expo/config';
import { Updates } from 'expo/config-plugins';
import { lookup } from 'mime-types';
import { loadSigningKey, publicKeyHex, signPackage } from '../server/otaSigning';
import { CODE_SIGNING_KEY_ID, loadCodeSigner, type CodeSigner } from '../server/otaSigningCertificate';
import { versionSettings } from '../server/modules/version';
import {
  ASSET_PATH,
  assetHash,
  deploymentKeyOf,
  PHONE_PLATFORMS,
  type PhonePlatform,
} from '../server/modules/phoneUpdates';

const WEXO_URL = process.env.QUORVEL_WEXO_URL ?? 'http://127.0.0.1:8002';

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(WEXO_URL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', lang: 'en' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { head: { code: string; message: string }; data: unknown };
  if (answer.head.code !== '001') throw new Error(`${path}: ${answer.head.message}`);
  return answer.data;
}

/** Signs `content` and publishes it under the deployment key of `platform`. */
export async function publishSignedPackage(
  content: Buffer,
  platform = 'web',
  description = '',
  signingKeyFile?: string,
) {
  const deploymentKey = versionSettings().deploymentKeys[platform];
  if (!deploymentKey) throw new Error(`no deployment key for ${platform}`);
  const { signature } = signPackage(content, loadSigningKey(signingKeyFile));
  return post('/ota/publish', { deploymentKey, description, content: content.toString('base64'), signature });
}

/** The export's files for one platform, as `expo export` lists them in metadata.json. */
interface ExportFiles {
  bundle: string;
  assets: { path: string; ext: string }[];
}

function exportFiles(exportDir: string, platform: PhonePlatform): ExportFiles {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Partial<Record<string, ExportFiles>>;
  };
  const files = metadata.fileMetadata?.[platform];
  if (!files?.bundle)
    throw new Error(`${exportDir} holds no ${platform} export (run expo export --platform ${platform})`);
  return { bundle: files.bundle, assets: files.assets ?? [] };
}

export interface PhoneExportOptions {
  projectRoot?: string;
  description?: string;
  signer?: CodeSigner;
  /** Where phones fetch the assets; by default beside the update address of the app config. */
  assetBaseUrl?: string;
}

/**
 * The signed phone update of an export: the manifest names the bundle and every asset by hash at the address phones
 * reach, and carries the public app config, which the app reads its settings from once the update runs.
 */
export async function phoneUpdateOfExport(
  exportDir: string,
  platform: PhonePlatform,
  options: PhoneExportOptions = {},
) {
  const projectRoot = options.projectRoot ?? path.resolve(__dirname, '..');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const runtimeVersion = await Updates.getRuntimeVersionNullableAsync(projectRoot, exp, platform);
  if (!runtimeVersion) throw new Error('the app config names no runtime version');
  const updatesUrl = exp.updates?.url;
  const assetBaseUrl = options.assetBaseUrl ?? (updatesUrl ? new URL(ASSET_PATH, updatesUrl).href : '');
  if (!assetBaseUrl) throw new Error('the app config names no update address');

  const files = exportFiles(exportDir, platform);
  const uploads = new Map<string, { hash: string; contentType: string; content: string }>();
  const asset = (file: string, contentType: string) => {
    const content = readFileSync(path.join(exportDir, file));
    const hash = assetHash(content);
    uploads.set(hash, { hash, contentType, content: content.toString('base64') });
    return { hash, contentType, url: `${assetBaseUrl}/${hash}` };
  };
  const launchAsset = { ...asset(files.bundle, 'application/javascript'), key: path.parse(files.bundle).name };
  // The bundle asks for an asset by the key its file is named after.
  const assets = files.assets.map((a) => ({
    ...asset(a.path, lookup(a.ext) || 'application/octet-stream'),
    key: path.basename(a.path),
    fileExtension: `.${a.ext}`,
  }));
  const manifest = JSON.stringify({
    id: randomUUID(),
    createdAt: new Date().toISOString(),
    runtimeVersion,
    launchAsset,
    assets,
    metadata: {},
    extra: { expoClient: exp, description: options.description ?? '' },
  });
  const directive = JSON.stringify({ type: 'noUpdateAvailable' });
  const signer = options.signer ?? loadCodeSigner();
  return {
    platform,
    deploymentKey: deploymentKeyOf(platform),
    manifest,
    signature: signer.sign(manifest),
    keyId: CODE_SIGNING_KEY_ID,
    directive: { body: directive, signature: signer.sign(directive) },
    assets: [...uploads.values()],
  };
}

/** Signs the export and publishes it under the deployment key of `platform`. */
export async function publishPhoneExport(exportDir: string, platform: string, options: PhoneExportOptions = {}) {
  if (!(PHONE_PLATFORMS as readonly string[]).includes(platform)) throw new Error(`not a phone platform: ${platform}`);
  return post('/ota/publish', await phoneUpdateOfExport(exportDir, platform as PhonePlatform, options));
}

export async function publishVersion(version: number, desc = '') {
  return post('/dev/version', { version, desc });
}

async function main() {
  const { values } = parseArgs({
    options: {
      package: { type: 'string' },
      export: { type: 'string' },
      key: { type: 'string', default: 'web' },
      description: { type: 'string', default: '' },
      version: { type: 'string' },
      desc: { type: 'string', default: '' },
      'public-key': { type: 'boolean', default: false },
    },
  });
  if (values['public-key']) console.log(publicKeyHex(loadSigningKey()));
  if (values.package) {
    console.log(
      JSON.stringify(await publishSignedPackage(readFileSync(values.package), values.key, values.description)),
    );
  }
  if (values.export) {
    const published = await publishPhoneExport(values.export, values.key, { description: values.description });
    console.log(JSON.stringify(published));
  }
  if (values.version !== undefined)
    console.log(JSON.stringify(await publishVersion(Number(values.version), values.desc)));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
