/**
 * The phones' code-signing key and certificate (RSA, rsa-v1_5-sha256), as expo-updates checks them. The certificate
 * is built into the app (the app config names its file); the private key stays with the publisher, never with the
 * platform that serves the updates. QUORVEL_OTA_CODE_SIGNING_KEY and QUORVEL_OTA_CODE_SIGNING_CERTIFICATE name the
 * files of a real deployment; without them a development pair is made on first use in the git-ignored data folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  convertCertificatePEMToCertificate,
  convertCertificateToCertificatePEM,
  convertKeyPairToPEM,
  convertPrivateKeyPEMToPrivateKey,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
  signBufferRSASHA256AndVerify,
} from '@expo/code-signing-certificates';

/** The key id and algorithm the app config announces; signatures name the same key id. */
export const CODE_SIGNING_KEY_ID = 'main';
export const CODE_SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

const projectRoot = path.resolve(__dirname, '..');
export const DEV_CODE_SIGNING_DIR = path.join(projectRoot, 'data', 'ota-signing', 'code-signing');

export interface CodeSigningFiles {
  privateKey: string;
  certificate: string;
}

export function codeSigningFiles(env: Record<string, string | undefined> = process.env): CodeSigningFiles {
  return {
    privateKey: env.QUORVEL_OTA_CODE_SIGNING_KEY
      ? path.resolve(env.QUORVEL_OTA_CODE_SIGNING_KEY)
      : path.join(DEV_CODE_SIGNING_DIR, 'private-key.pem'),
    certificate: env.QUORVEL_OTA_CODE_SIGNING_CERTIFICATE
      ? path.resolve(env.QUORVEL_OTA_CODE_SIGNING_CERTIFICATE)
      : path.join(DEV_CODE_SIGNING_DIR, 'certificate.pem'),
  };
}

const isDevelopmentPair = (files: CodeSigningFiles) =>
  path.dirname(files.privateKey) === DEV_CODE_SIGNING_DIR && path.dirname(files.certificate) === DEV_CODE_SIGNING_DIR;

/**
 * A fresh key and self-signed certificate in `dir`. Both are written into a scratch folder that is then renamed
 * into place, so another process never sees a certificate without its key; when another process won, its pair stands.
 */
export function writeNewCodeSigningPair(dir: string, commonName = 'Quorvel development'): void {
  mkdirSync(path.dirname(dir), { recursive: true, mode: 0o700 });
  const scratch = mkdtempSync(`${dir}.tmp-`);
  try {
    const keyPair = generateKeyPair();
    const now = new Date();
    const certificate = generateSelfSignedCodeSigningCertificate({
      keyPair,
      validityNotBefore: now,
      validityNotAfter: new Date(now.getTime() + 10 * 365 * 24 * 3600 * 1000),
      commonName,
    });
    writeFileSync(path.join(scratch, 'private-key.pem'), convertKeyPairToPEM(keyPair).privateKeyPEM, { mode: 0o600 });
    writeFileSync(path.join(scratch, 'certificate.pem'), convertCertificateToCertificatePEM(certificate));
    try {
      renameSync(scratch, dir);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EEXIST' && code !== 'ENOTEMPTY') throw error;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function ensureDevelopmentPair(files: CodeSigningFiles): void {
  if (existsSync(files.certificate) && existsSync(files.privateKey)) return;
  if (!isDevelopmentPair(files)) return;
  writeNewCodeSigningPair(DEV_CODE_SIGNING_DIR);
}

/** The certificate's file, made first when it is the development one: what the app config names. */
export function codeSigningCertificateFile(files = codeSigningFiles()): string {
  ensureDevelopmentPair(files);
  if (!existsSync(files.certificate)) throw new Error(`no code-signing certificate at ${files.certificate}`);
  return files.certificate;
}

/** The certificate's file relative to the project, as the app config's updates plugin reads it. */
export function codeSigningCertificatePath(files = codeSigningFiles()): string {
  return path.relative(projectRoot, codeSigningCertificateFile(files));
}

export interface CodeSigner {
  certificatePem: string;
  /** Base64 rsa-v1_5-sha256 signature of `body`, checked against the certificate before it is handed out. */
  sign(body: string | Buffer): string;
}

/** The publisher's signer: the private key with the certificate the phones carry. */
export function loadCodeSigner(files = codeSigningFiles()): CodeSigner {
  ensureDevelopmentPair(files);
  for (const file of [files.privateKey, files.certificate]) {
    if (!existsSync(file)) throw new Error(`no code-signing file at ${file}`);
  }
  const privateKey = convertPrivateKeyPEMToPrivateKey(readFileSync(files.privateKey, 'utf8'));
  const certificatePem = readFileSync(files.certificate, 'utf8');
  const certificate = convertCertificatePEMToCertificate(certificatePem);
  return {
    certificatePem,
    sign: (body) => signBufferRSASHA256AndVerify(privateKey, certificate, Buffer.from(body)),
  };
}
