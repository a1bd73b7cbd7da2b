// A downloaded code package is installed only when it is the publisher's: its SHA-256 digest matches the one
// announced, and the announced digest carries the publisher's Ed25519 signature.
import * as ed from '@noble/ed25519';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

// Synchronous hashing, so verification needs no WebCrypto (phones' engines have none).
ed.hashes.sha512 = sha512;

export interface SignedPackage {
  /** SHA-256 of the package, hex. */
  packageHash: string;
  /** Ed25519 signature of the digest, hex. */
  signature: string;
}

export function verifyPackage(content: Uint8Array, announced: SignedPackage, publicKeyHex: string): boolean {
  try {
    const digest = sha256(content);
    if (bytesToHex(digest) !== announced.packageHash.toLowerCase()) return false;
    return ed.verify(hexToBytes(announced.signature), digest, hexToBytes(publicKeyHex));
  } catch {
    // A key or signature that is not hex of the right length verifies nothing.
    return false;
  }
}
