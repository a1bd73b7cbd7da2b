/**
 * The phone's side of an update check, as expo-updates does it: ask for the manifest with the protocol headers,
 * read the multipart answer, check each part's signature over its exact bytes with the certificate built into the
 * app, and check every downloaded asset against the hash its manifest names.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { parseDictionary } from 'structured-headers';

export interface UpdateRequest {
  platform: string;
  runtimeVersion: string;
  deploymentKey?: string;
  currentUpdateId?: string;
  expectSignature?: boolean;
  protocolVersion?: string;
  accept?: string;
}

export interface Part {
  name: string;
  headers: Record<string, string>;
  body: Buffer;
}

export interface UpdateAnswer {
  status: number;
  headers: Headers;
  parts: Part[];
}

export async function requestUpdate(manifestUrl: string, r: UpdateRequest): Promise<UpdateAnswer> {
  const headers: Record<string, string> = {
    'expo-protocol-version': r.protocolVersion ?? '1',
    'expo-platform': r.platform,
    'expo-runtime-version': r.runtimeVersion,
    accept: r.accept ?? 'multipart/mixed,application/expo+json,application/json',
  };
  if (r.deploymentKey !== undefined) headers['expo-extra-params'] = `deployment-key="${r.deploymentKey}"`;
  if (r.currentUpdateId) headers['expo-current-update-id'] = r.currentUpdateId;
  if (r.expectSignature) headers['expo-expect-signature'] = 'sig, keyid="main", alg="rsa-v1_5-sha256"';
  const res = await fetch(manifestUrl, { headers });
  const body = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    headers: res.headers,
    parts: type.startsWith('multipart/') ? parseMultipart(type, body) : [],
  };
}

/** The parts of a multipart/mixed body; each part's body is kept byte for byte, as it is signed. */
export function parseMultipart(contentType: string, body: Buffer): Part[] {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next < 0) throw new Error('unterminated part');
    const raw = body.subarray(start + 2, next);
    const split = raw.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of raw.subarray(0, split).toString().split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const name = /name="([^"]+)"/.exec(headers['content-disposition'] ?? '')?.[1] ?? '';
    parts.push({ name, headers, body: raw.subarray(split + 4) });
    at = next + 2;
  }
  return parts;
}

/** Whether the part carries a signature by key `main` that the certificate verifies over its body. */
export function partVerifies(part: Part, certificatePem: string): boolean {
  const header = part.headers['expo-signature'];
  if (!header) return false;
  const fields = parseDictionary(header);
  const sig = fields.get('sig')?.[0];
  const keyId = fields.get('keyid')?.[0];
  if (typeof sig !== 'string' || keyId !== 'main') return false;
  try {
    return verify('sha256', part.body, createPublicKey(certificatePem), Buffer.from(sig, 'base64'));
  } catch {
    return false;
  }
}

export interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface Manifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: ManifestAsset;
  assets: ManifestAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

export type CheckOutcome =
  { kind: 'update'; manifest: Manifest } | { kind: 'noUpdate' } | { kind: 'refused'; reason: string };

/** The check as a phone with code signing on runs it: an unsigned or wrongly signed part refuses the answer. */
export function readCheck(answer: UpdateAnswer, certificatePem: string): CheckOutcome {
  if (answer.status === 204) return { kind: 'noUpdate' };
  if (answer.status !== 200) return { kind: 'refused', reason: `status ${answer.status}` };
  for (const part of answer.parts) {
    if (!partVerifies(part, certificatePem)) return { kind: 'refused', reason: `${part.name} signature` };
  }
  const manifest = answer.parts.find((p) => p.name === 'manifest');
  if (manifest) return { kind: 'update', manifest: JSON.parse(manifest.body.toString()) as Manifest };
  const directive = answer.parts.find((p) => p.name === 'directive');
  const type = directive ? (JSON.parse(directive.body.toString()) as { type?: string }).type : undefined;
  return type === 'noUpdateAvailable' || answer.parts.length === 0
    ? { kind: 'noUpdate' }
    : { kind: 'refused', reason: `directive ${type}` };
}

/** Downloads an asset and refuses it unless its base64url SHA-256 is the manifest's hash. */
export async function downloadAsset(asset: ManifestAsset): Promise<{ content: Buffer; contentType: string | null }> {
  const res = await fetch(asset.url, { headers: { accept: `${asset.contentType}, */*` } });
  if (res.status !== 200) throw new Error(`asset ${asset.key}: status ${res.status}`);
  const content = Buffer.from(await res.arrayBuffer());
  if (createHash('sha256').update(content).digest('base64url') !== asset.hash) {
    throw new Error(`asset ${asset.key}: hash mismatch`);
  }
  return { content, contentType: res.headers.get('content-type') };
}
