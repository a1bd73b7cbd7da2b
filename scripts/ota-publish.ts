/**
 * Publishes to a running local platform (loopback only): a signed code package and/or a new version record.
 *
 *   tsx scripts/ota-publish.ts --package <file> [--key web|ios|android] [--description <text>]
 *   tsx scripts/ota-publish.ts --version <number> [--desc <text>]
 *   tsx scripts/ota-publish.ts --public-key      (prints the public key the clients need)
 *
 * The signing key is the file QUORVEL_OTA_SIGNING_KEY names, else the development key in data/.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { loadSigningKey, publicKeyHex, signPackage } from '../server/otaSigning';
import { versionSettings } from '../server/modules/version';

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

export async function publishVersion(version: number, desc = '') {
  return post('/dev/version', { version, desc });
}

async function main() {
  const { values } = parseArgs({
    options: {
      package: { type: 'string' },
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
  if (values.version !== undefined)
    console.log(JSON.stringify(await publishVersion(Number(values.version), values.desc)));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
