/**
 * Phone code updates over the Expo Updates protocol, version 1: a manifest endpoint answering `multipart/mixed`
 * (a manifest part, or a noUpdateAvailable directive) and assets served by their hash. The publisher signs the
 * manifest and the directive with the code-signing key; the platform keeps the signed bytes and their signatures
 * as they came and never holds the key. The deployment key travels in the request's extra parameters
 * (`expo-extra-params: deployment-key="…"`).
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseDictionary, serializeDictionary, type BareItem } from 'structured-headers';
import type { DB } from '../db';
import { registerMigration } from '../db';
import { defineRoutes } from '../http';
import { render, requestLang, textsOf, type Text } from '../i18n';
import type { Platform } from '../platform';
import { CODE_REFUSED, envelope } from '../registry';
import { versionSettings } from './version';

export const MANIFEST_PATH = '/ota/manifest';
export const ASSET_PATH = '/ota/assets';
/** The extra parameter naming the deployment key: structured-field keys are lower case, so not `deploymentKey`. */
export const DEPLOYMENT_KEY_PARAM = 'deployment-key';
export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

const t = textsOf('phoneUpdates');

// Assets are keyed by hash alone, so updates that share a file share one row. Manifests, directive
// bodies and signatures are stored as text and read back as stored, because a signature fits only
// the exact text it was made for. The index lists the three columns newestPhoneUpdate matches on,
// then the creation time it sorts by.
registerMigration('phoneUpdates', [
  `CREATE TABLE phone_update_assets (
    hash TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    content BLOB NOT NULL
  )`,
  `CREATE TABLE phone_updates (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    deployment_key TEXT NOT NULL,
    platform TEXT NOT NULL,
    runtime_version TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    manifest TEXT NOT NULL,
    signature TEXT NOT NULL,
    key_id TEXT NOT NULL,
    published_at INTEGER NOT NULL
  )`,
  `CREATE INDEX phone_updates_newest ON phone_updates (deployment_key, platform, runtime_version, created_ms)`,
  // The signed "nothing newer" answer of each deployment, from its latest publication.
  `CREATE TABLE phone_update_directives (
    deployment_key TEXT NOT NULL,
    type TEXT NOT NULL,
    body TEXT NOT NULL,
    signature TEXT NOT NULL,
    key_id TEXT NOT NULL,
    PRIMARY KEY (deployment_key, type)
  )`,
]);

/** Base64url SHA-256, the asset hash of the protocol. */
export const assetHash = (content: Buffer): string => createHash('sha256').update(content).digest('base64url');

/**
 * A SHA-256 digest has 32 bytes, or 256 bits; at 6 bits a character and without padding, base64url
 * needs exactly 43 characters.
 */
const HASH = /^[A-Za-z0-9_-]{43}$/;
/**
 * Either letter case passes here; readManifest then lower-cases the id, so one UUID has one stored
 * form.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * The id is later written into the expo-signature header, so it is held to a short run of plain
 * characters.
 */
const KEY_ID = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * Settings are read inside the call, not at module load: version.ts imports this module in turn,
 * and its constants may not be set yet while this one loads.
 */
export const deploymentKeyOf = (platform: PhonePlatform): string => versionSettings().deploymentKeys[platform] ?? '';

// ---- publishing ----

export interface PublishedAsset {
  /**
   * Must equal assetHash of the decoded content, otherwise the whole publication is refused.
   */
  hash: string;
  contentType: string;
  /** Base64. */
  content: string;
}

/** What the publisher sends: the manifest text and the directive text exactly as signed. */
export interface PhonePublication {
  /**
   * The value comes from a request body by a cast, so these field types promise nothing at run
   * time; publishPhoneUpdate checks them itself.
   */
  platform: string;
  deploymentKey: string;
  manifest: string;
  signature: string;
  /**
   * Names the key behind both signatures, the manifest's and the directive's; 'main' when absent.
   */
  keyId?: string;
  directive?: { body: string; signature: string };
  /**
   * May leave out assets kept from an earlier publication; a value that is not an array counts as
   * none.
   */
  assets: PublishedAsset[];
}

interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  url: string;
}

/**
 * The parts of a manifest needed to check and find an update. Phones get the original text, never
 * one rebuilt from these fields.
 */
interface ManifestFields {
  id: string;
  createdMs: number;
  runtimeVersion: string;
  assets: ManifestAsset[];
}

/**
 * Refuses the empty string as well as anything longer than the limit.
 */
const isText = (v: unknown, max = 2000): v is string => typeof v === 'string' && v.length > 0 && v.length <= max;

/**
 * Gives null for a missing or malformed entry instead of throwing, so readManifest can test the
 * launch asset and the listed ones in the same way.
 */
function manifestAsset(v: unknown): ManifestAsset | null {
  if (!v || typeof v !== 'object') return null;
  const a = v as Record<string, unknown>;
  if (typeof a.hash !== 'string' || !HASH.test(a.hash)) return null;
  if (!isText(a.key, 200) || !isText(a.contentType, 200) || !isText(a.url)) return null;
  return { hash: a.hash, key: a.key, contentType: a.contentType, url: a.url };
}

/**
 * Parses the signed text only to inspect it. Any missing or malformed field makes the whole result
 * null, which the publisher sees as a single refusal for a bad manifest.
 */
function readManifest(text: string): ManifestFields | null {
  let m: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    // JSON null and arrays both have the type 'object', so each needs its own test before fields
    // are read.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    m = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  // Milliseconds since the epoch: "1970-01-01T00:00:01Z" gives 1000. A missing or unreadable date
  // becomes NaN, which the isFinite test on the next line turns away.
  const createdMs = typeof m.createdAt === 'string' ? Date.parse(m.createdAt) : NaN;
  if (typeof m.id !== 'string' || !UUID.test(m.id) || !Number.isFinite(createdMs)) return null;
  if (!isText(m.runtimeVersion, 200) || !Array.isArray(m.assets)) return null;
  const launch = manifestAsset(m.launchAsset);
  const assets = m.assets.map(manifestAsset);
  if (!launch || assets.some((a) => a === null)) return null;
  // The launch asset goes first in the same list, so the later check for content covers it too.
  // The lower-cased id matches the lower-cased current id in the manifest route.
  return {
    id: m.id.toLowerCase(),
    createdMs,
    runtimeVersion: m.runtimeVersion,
    assets: [launch, ...(assets as ManifestAsset[])],
  };
}

/**
 * Text that is not JSON, or is JSON null, gives false rather than an error.
 */
function isNoUpdateDirective(text: string): boolean {
  try {
    const d = JSON.parse(text) as { type?: unknown };
    return !!d && typeof d === 'object' && d.type === 'noUpdateAvailable';
  } catch {
    return false;
  }
}

export type PublishOutcome = { ok: true; id: string; assets: number } | { ok: false; refusal: Text };

/**
 * Keeps a signed update: every asset the manifest names must be sent (or already kept) with content that matches
 * its hash, so no phone is ever offered an update it cannot download whole.
 */
export function publishPhoneUpdate(db: DB, p: PhonePublication): PublishOutcome {
  const refuse = (refusal: Text): PublishOutcome => ({ ok: false, refusal });
  // The cast widens the tuple to plain strings, since includes would otherwise accept only a value
  // already typed as a platform.
  if (!(PHONE_PLATFORMS as readonly string[]).includes(p.platform)) return refuse(t.badPlatform);
  const platform = p.platform as PhonePlatform;
  // The empty key is turned away first because deploymentKeyOf falls back to '', and two empty
  // strings would compare as equal.
  if (!p.deploymentKey || p.deploymentKey !== deploymentKeyOf(platform)) return refuse(t.unknownKey);
  if (typeof p.manifest !== 'string') return refuse(t.badManifest);
  const manifest = readManifest(p.manifest);
  if (!manifest) return refuse(t.badManifest);
  const keyId = p.keyId ?? 'main';
  if (typeof p.signature !== 'string' || !BASE64.test(p.signature) || !KEY_ID.test(keyId))
    return refuse(t.badSignature);
  // Optional: without one, the directive kept from an earlier publication stays in place.
  const directive = p.directive;
  if (
    directive &&
    (typeof directive.body !== 'string' ||
      !isNoUpdateDirective(directive.body) ||
      typeof directive.signature !== 'string' ||
      !BASE64.test(directive.signature))
  ) {
    return refuse(t.badManifest);
  }

  // Keyed by hash, so an asset sent twice is stored and counted once, with the content type of the
  // last entry. Nothing is written until every check has passed.
  const sent = new Map<string, { contentType: string; content: Buffer }>();
  for (const a of Array.isArray(p.assets) ? p.assets : []) {
    if (!a || typeof a.content !== 'string' || !isText(a.contentType, 200) || typeof a.hash !== 'string') {
      return refuse(t.badAsset);
    }
    // Node does not throw on characters outside base64, so damaged input shows up only in the hash
    // comparison that follows.
    const content = Buffer.from(a.content, 'base64');
    if (assetHash(content) !== a.hash) return refuse(t.badAsset);
    sent.set(a.hash, { contentType: a.contentType, content });
  }
  const kept = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM phone_update_assets WHERE hash = ?');
  // With A, B and C named, sending A and B is enough if C is already kept. If C is in neither
  // place, the update is refused.
  if (manifest.assets.some((a) => !sent.has(a.hash) && !kept.get(a.hash))) return refuse(t.badAsset);
  // Answers a repeated id with a refusal; without this the UNIQUE constraint would throw inside
  // the transaction.
  if (db.prepare<[string], { n: number }>('SELECT 1 AS n FROM phone_updates WHERE id = ?').get(manifest.id)) {
    return refuse(t.duplicate);
  }

  // Assets, update row and directive are committed together, so a failure halfway leaves no update
  // without its files. The call to transaction only builds a function; the parentheses at the end
  // run it.
  db.transaction(() => {
    // A hash already kept has the same content, so its row is left alone, including the content
    // type it was first stored with.
    const insertAsset = db.prepare(
      'INSERT OR IGNORE INTO phone_update_assets (hash, content_type, content) VALUES (?, ?, ?)',
    );
    for (const [hash, a] of sent) insertAsset.run(hash, a.contentType, a.content);
    db.prepare(
      `INSERT INTO phone_updates
         (id, deployment_key, platform, runtime_version, created_ms, manifest, signature, key_id, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      manifest.id,
      p.deploymentKey,
      platform,
      manifest.runtimeVersion,
      manifest.createdMs,
      p.manifest,
      p.signature,
      keyId,
      Date.now(),
    );
    // Each deployment key holds one directive of this type. Body, signature and key id are
    // replaced together because they are valid only as a set.
    if (directive) {
      db.prepare(
        `INSERT INTO phone_update_directives (deployment_key, type, body, signature, key_id)
         VALUES (?, 'noUpdateAvailable', ?, ?, ?)
         ON CONFLICT (deployment_key, type) DO UPDATE SET body = excluded.body, signature = excluded.signature,
           key_id = excluded.key_id`,
      ).run(p.deploymentKey, directive.body, directive.signature, keyId);
    }
  })();
  // Counts the distinct assets sent, which can be fewer than the manifest names when some were
  // already kept.
  return { ok: true, id: manifest.id, assets: sent.size };
}

// ---- serving ----

interface SignedBody {
  body: string;
  signature: string;
  key_id: string;
}

/** The newest update for the deployment, runtime and platform, by creation time. */
export function newestPhoneUpdate(
  db: DB,
  deploymentKey: string,
  platform: PhonePlatform,
  runtimeVersion: string,
): (SignedBody & { id: string }) | null {
  // Order follows the manifest's own creation time, not the time of publishing: an update dated
  // 1000 and published after one dated 2000 is not chosen. Equal times go to the higher seq, the
  // row inserted later.
  return (
    db
      .prepare<[string, string, string], SignedBody & { id: string }>(
        `SELECT id, manifest AS body, signature, key_id FROM phone_updates
         WHERE deployment_key = ? AND platform = ? AND runtime_version = ?
         ORDER BY created_ms DESC, seq DESC LIMIT 1`,
      )
      .get(deploymentKey, platform, runtimeVersion) ?? null
  );
}

/**
 * Gives '' for a missing header, so callers test for emptiness only. Node keeps header names in
 * lower case, and the name passed in must be too.
 */
function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v)?.trim() ?? '';
}

/** Values of a structured-field dictionary header; an unreadable one counts as empty. */
function dictionaryHeader(req: FastifyRequest, name: string): Map<string, BareItem> {
  const out = new Map<string, BareItem>();
  const text = header(req, name);
  if (!text) return out;
  try {
    for (const [key, member] of parseDictionary(text)) {
      // A member is a pair of value and parameters, and an array as the value is an inner list.
      // From `deployment-key="abc", x=(1 2)` only deployment-key is kept, with the value abc.
      if (!Array.isArray(member[0])) out.set(key, member[0] as BareItem);
    }
  } catch {
    // Unreadable: as if absent.
  }
  return out;
}

/** Whether the Accept header lets a multipart/mixed answer through (no header accepts anything). */
function acceptsMultipart(accept: string): boolean {
  if (!accept) return true;
  return accept.split(',').some((range) => {
    const [type = '', ...params] = range.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    // A weight of 0 means the type is not wanted. Text that is not a number becomes NaN, which
    // also fails the comparison.
    if (q !== undefined && !(Number(q.slice(2)) > 0)) return false;
    return type === 'multipart/mixed' || type === 'multipart/*' || type === '*/*';
  });
}

interface Part {
  name: 'manifest' | 'directive';
  body: string;
  signature?: string;
  keyId?: string;
}

function multipart(parts: Part[]): { boundary: string; body: Buffer } {
  // Made anew for each answer from 12 random bytes, 24 hex digits, so that a match inside the body
  // is not to be expected.
  const boundary = `quorvel-${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const lines = [
      `--${boundary}`,
      `content-disposition: inline; name="${part.name}"`,
      'content-type: application/json',
    ];
    // The key id is written only beside a signature, so a part without a signature carries no
    // expo-signature line at all.
    if (part.signature) {
      const fields = new Map<string, [BareItem, Map<string, BareItem>]>([['sig', [part.signature, new Map()]]]);
      if (part.keyId) fields.set('keyid', [part.keyId, new Map()]);
      lines.push(`expo-signature: ${serializeDictionary(fields)}`);
    }
    // The empty line ends the part's headers. The body is added as its own buffer, unchanged, and
    // the line break after it belongs to the next boundary, not to the signed text.
    chunks.push(Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), Buffer.from(part.body), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, body: Buffer.concat(chunks) };
}

function protocolHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('expo-protocol-version', '1')
    .header('expo-sfv-version', '0')
    .header('cache-control', 'private, max-age=0');
}

function phoneUpdateRoutes(app: FastifyInstance, platform: Platform): void {
  const refuse = (reply: FastifyReply, req: FastifyRequest, status: number, text: Text) =>
    protocolHeaders(reply)
      .code(status)
      .send(envelope(CODE_REFUSED, render(text, requestLang(req.headers)), null));

  app.get(MANIFEST_PATH, async (req, reply) => {
    if (header(req, 'expo-protocol-version') !== '1' || !acceptsMultipart(header(req, 'accept'))) {
      return refuse(reply, req, 406, t.badProtocol);
    }
    const phone = header(req, 'expo-platform') as PhonePlatform;
    if (!PHONE_PLATFORMS.includes(phone)) return refuse(reply, req, 400, t.badPlatform);
    const runtimeVersion = header(req, 'expo-runtime-version');
    if (!runtimeVersion) return refuse(reply, req, 400, t.noRuntime);
    const deploymentKey = dictionaryHeader(req, 'expo-extra-params').get(DEPLOYMENT_KEY_PARAM);
    // The value must be a quoted string: an unquoted one is parsed as a token, not a string, and
    // is refused like a wrong key.
    if (typeof deploymentKey !== 'string' || deploymentKey !== deploymentKeyOf(phone)) {
      return refuse(reply, req, 403, t.unknownKey);
    }
    const wantsSignature = header(req, 'expo-expect-signature') !== '';
    const current = header(req, 'expo-current-update-id').toLowerCase();

    const newest = newestPhoneUpdate(platform.db, deploymentKey, phone, runtimeVersion);
    let part: Part | null = null;
    // Only equality counts: a phone running any other update than the newest is offered the
    // newest.
    if (newest && newest.id !== current) {
      part = { name: 'manifest', body: newest.body, signature: newest.signature, keyId: newest.key_id };
    } else {
      // Looked up by deployment key alone, so one directive serves every runtime version of that
      // deployment.
      const directive = platform.db
        .prepare<[string], SignedBody>(
          `SELECT body, signature, key_id FROM phone_update_directives
           WHERE deployment_key = ? AND type = 'noUpdateAvailable'`,
        )
        .get(deploymentKey);
      // A stored directive comes first. An unsigned one is made up only for a phone that did not
      // ask for a signature; one that did gets the empty 204 answer.
      if (directive) {
        part = { name: 'directive', body: directive.body, signature: directive.signature, keyId: directive.key_id };
      } else if (!wantsSignature) {
        part = { name: 'directive', body: JSON.stringify({ type: 'noUpdateAvailable' }) };
      }
    }
    // Nothing signed to say: an empty answer means no update as well.
    if (!part) return protocolHeaders(reply).code(204).send();
    // Removing the signature is enough, as multipart then leaves out the key id as well.
    if (!wantsSignature) delete part.signature;
    const { boundary, body } = multipart([part]);
    return protocolHeaders(reply).header('content-type', `multipart/mixed; boundary=${boundary}`).send(body);
  });

  app.get<{ Params: { hash: string } }>(`${ASSET_PATH}/:hash`, async (req, reply) => {
    const hash = req.params.hash;
    // Text that cannot be a hash skips the query and ends in the same 404 as an unknown one.
    const row = HASH.test(hash)
      ? platform.db
          .prepare<[string], { content_type: string; content: Buffer }>(
            'SELECT content_type, content FROM phone_update_assets WHERE hash = ?',
          )
          .get(hash)
      : undefined;
    if (!row) {
      return reply.code(404).send(envelope(CODE_REFUSED, render(t.noAsset, requestLang(req.headers)), null));
    }
    // Content-addressed: what is served under a hash never changes.
    return reply
      .header('content-type', row.content_type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.content);
  });
}

defineRoutes('wexoService', phoneUpdateRoutes);
