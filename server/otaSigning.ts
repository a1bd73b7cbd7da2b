/**
 * The package publisher's Ed25519 key. Packages are signed where they are built, never by the platform that
 * serves them: a client installs only what verifies against the public key it was built with. The key lives
 * outside the repository, in the file QUORVEL_OTA_SIGNING_KEY names; without it a development key is made on
 * first use in the git-ignored data folder.
 */
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
export const DEV_SIGNING_KEY_FILE = path.join(projectRoot, 'data', 'ota-signing', 'development-ed25519.pem');

export function signingKeyFile(env: Record<string, string | undefined> = process.env): string {
  return env.QUORVEL_OTA_SIGNING_KEY ? path.resolve(env.QUORVEL_OTA_SIGNING_KEY) : DEV_SIGNING_KEY_FILE;
}

/** The private key in `file` (PKCS#8 PEM), made there first when it is the development key's file. */
export function loadSigningKey(file = signingKeyFile()): KeyObject {
  if (!existsSync(file)) {
    if (file !== DEV_SIGNING_KEY_FILE) throw new Error(`no signing key at ${file}`);
    writeNewSigningKey(file);
  }
  return createPrivateKey(readFileSync(file));
}

/** A fresh key in `file`, readable by its owner only. */
export function writeNewSigningKey(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const { privateKey } = generateKeyPairSync('ed25519');
  try {
    writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process made it first: that key stands.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/** The 32-byte public key, in hex: the value clients carry in their settings. */
export function publicKeyHex(key: KeyObject): string {
  const der = createPublicKey(key).export({ format: 'der', type: 'spki' });
  return der.subarray(der.length - 32).toString('hex');
}

/** SHA-256 of the package and the signature of that digest, both in hex. */
export function signPackage(content: Buffer, key: KeyObject): { digest: string; signature: string } {
  const digest = createHash('sha256').update(content).digest();
  return { digest: digest.toString('hex'), signature: sign(null, digest, key).toString('hex') };
}
