/*
 * Signs a small package with a throwaway Ed25519 key, then checks that `verifyPackage` accepts it
 * and refuses it when one input at a time is changed. The signature covers the SHA-256 digest, not
 * the content itself, and the digest, signature and public key are passed as hex text.
 */
import * as ed from '@noble/ed25519';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { verifyPackage } from './packageSignature';

const publisher = ed.utils.randomSecretKey();
// Byte by byte: the test environment has no TextEncoder.
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * A second valid key, for a well-formed signature by the wrong signer.
 */
const stranger = ed.utils.randomSecretKey();
const publicKey = bytesToHex(ed.getPublicKey(publisher));
const content = bytes('console.log("package v2")');
const digest = sha256(content);
const signed = { packageHash: bytesToHex(digest), signature: bytesToHex(ed.sign(digest, publisher)) };

describe('package verification', () => {
  it('accepts the package the publisher signed', () => {
    expect(verifyPackage(content, signed, publicKey)).toBe(true);
    // The announced hash may be in either letter case.
    expect(verifyPackage(content, { ...signed, packageHash: signed.packageHash.toUpperCase() }, publicKey)).toBe(true);
  });

  // The non-hex signature has 128 characters, the right length for 64 bytes, so only its digits
  // are wrong. Cutting two characters shortens the key by one byte.
  it.each([
    ['changed content', { content: bytes('console.log("package v3")') }],
    ['a digest announced for other content', { packageHash: bytesToHex(sha256(new Uint8Array([1]))) }],
    ['a signature by another key', { signature: bytesToHex(ed.sign(digest, stranger)) }],
    ['no signature', { signature: '' }],
    ['a signature that is not hex', { signature: 'zz'.repeat(64) }],
    ['no public key in the settings', { publicKey: '' }],
    ['a public key of the wrong length', { publicKey: publicKey.slice(2) }],
  ])('refuses %s', (_what, change: Partial<typeof signed & { content: Uint8Array; publicKey: string }>) => {
    expect(
      verifyPackage(
        change.content ?? content,
        { packageHash: change.packageHash ?? signed.packageHash, signature: change.signature ?? signed.signature },
        change.publicKey ?? publicKey,
      ),
    ).toBe(false);
  });
});
