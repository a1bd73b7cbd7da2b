/**
 * The version record of the client, and a small over-the-air package service: per deployment key, the client asks
 * whether a newer package than its own exists and downloads it with a known size. The publish route also takes
 * phone updates, which phoneUpdates.ts keeps and serves.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db';
import { registerMigration } from '../db';
import { defineRoutes, refusedOutsider } from '../http';
import { render, requestLang, textsOf, type Text } from '../i18n';
import { onPlatformStart, type Platform } from '../platform';
import { CODE_OK, CODE_REFUSED, defineOp, envelope } from '../registry';
import { timeText } from './wallet/common';
import { publishPhoneUpdate, type PhonePublication } from './phoneUpdates';

/** `data` of `onGetVersion`. */
export interface VersionAnswer {
  version: number;
  desc: string;
}

/** A package as the check answers it. */
export interface OtaPackage {
  label: string;
  description: string;
  /** SHA-256 of the package, in hex. */
  packageHash: string;
  /** The publisher's Ed25519 signature of the SHA-256 digest, in hex; empty for a package published unsigned. */
  signature: string;
  packageSize: number;
  /** Path on the same service, to be appended to its base URL. */
  downloadUrl: string;
  createTime: string;
}
/** `data` of GET /ota/check: the newer package, or null when the client is up to date. */
export interface OtaCheckAnswer {
  package: OtaPackage | null;
}

export interface VersionSettings {
  version: number;
  desc: string;
  /** Deployment keys by platform, each 37 letters and digits. */
  deploymentKeys: Record<string, string>;
  /** Publish one small package per key on a fresh database, so an update can be tried at once. */
  seedPackages: boolean;
}

const DEFAULT_KEYS: Record<string, string> = {
  ios: 'QvIosLocalDeploymentKey00000000000001',
  android: 'QvAndroidLocalDeploymentKey000000001',
  web: 'QvWebLocalDeploymentKey00000000000001',
};

export const isDeploymentKey = (key: string): boolean => /^[A-Za-z0-9]{37}$/.test(key);

/** Settings from the environment: QUORVEL_APP_VERSION, QUORVEL_APP_VERSION_DESC, QUORVEL_OTA_KEYS ("ios=…,android=…"). */
export function versionSettings(env: Record<string, string | undefined> = process.env): VersionSettings {
  const v = Number(env.QUORVEL_APP_VERSION);
  const keys: Record<string, string> = { ...DEFAULT_KEYS };
  for (const part of (env.QUORVEL_OTA_KEYS ?? '').split(',')) {
    const [platform, key] = part.split('=').map((s: string) => s.trim());
    if (platform && key && isDeploymentKey(key)) keys[platform] = key;
  }
  return {
    version: env.QUORVEL_APP_VERSION !== undefined && Number.isInteger(v) && v >= 0 ? v : 1,
    desc: env.QUORVEL_APP_VERSION_DESC ?? '1、系统优化',
    deploymentKeys: keys,
    seedPackages: env.QUORVEL_OTA_SEED === '1',
  };
}

const MAX_PACKAGE_BYTES = 32 * 1024 * 1024;

const t = textsOf('version');

registerMigration('version', [
  `CREATE TABLE version_records (
    id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL,
    "desc" TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE ota_packages (
    id INTEGER PRIMARY KEY,
    deployment_key TEXT NOT NULL,
    label TEXT NOT NULL,
    description TEXT NOT NULL,
    package_hash TEXT NOT NULL,
    size INTEGER NOT NULL,
    content BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (deployment_key, label)
  )`,
  `ALTER TABLE ota_packages ADD COLUMN signature TEXT NOT NULL DEFAULT ''`,
]);

export function latestVersion(db: DB): VersionAnswer | null {
  return (
    db
      .prepare<[], VersionAnswer>('SELECT version, "desc" AS "desc" FROM version_records ORDER BY id DESC LIMIT 1')
      .get() ?? null
  );
}

/** Keeps the record in step with the settings: a changed version or description becomes a new record. */
export function syncVersionRecord(db: DB, settings: VersionSettings): void {
  const latest = latestVersion(db);
  if (latest && latest.version === settings.version && latest.desc === settings.desc) return;
  db.prepare('INSERT INTO version_records (version, "desc", created_at) VALUES (?, ?, ?)').run(
    settings.version,
    settings.desc,
    Date.now(),
  );
}

interface PackageRow {
  id: number;
  deployment_key: string;
  label: string;
  description: string;
  package_hash: string;
  signature: string;
  size: number;
  created_at: number;
}

function packageAnswer(p: PackageRow): OtaPackage {
  return {
    label: p.label,
    description: p.description,
    packageHash: p.package_hash,
    signature: p.signature,
    packageSize: p.size,
    downloadUrl: `/ota/download?deploymentKey=${encodeURIComponent(p.deployment_key)}&label=${encodeURIComponent(p.label)}`,
    createTime: timeText(p.created_at),
  };
}

export function publishPackage(db: DB, key: string, content: Buffer, description: string, signature = ''): OtaPackage {
  const count =
    db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM ota_packages WHERE deployment_key = ?').get(key)
      ?.n ?? 0;
  const label = `v${count + 1}`;
  const now = Date.now();
  db.prepare(
    `INSERT INTO ota_packages (deployment_key, label, description, package_hash, signature, size, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    key,
    label,
    description,
    createHash('sha256').update(content).digest('hex'),
    signature,
    content.length,
    content,
    now,
  );
  const row = db
    .prepare<[string, string], PackageRow>('SELECT * FROM ota_packages WHERE deployment_key = ? AND label = ?')
    .get(key, label) as PackageRow;
  return packageAnswer(row);
}

/** The newest package of the key when it is newer than the client's own (`label`, or none installed yet). */
export function newerPackage(db: DB, key: string, label: string | null): OtaPackage | null {
  const newest = db
    .prepare<[string], PackageRow>(
      `SELECT id, deployment_key, label, description, package_hash, signature, size, created_at FROM ota_packages
       WHERE deployment_key = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(key);
  if (!newest) return null;
  if (label) {
    const own = db
      .prepare<[string, string], { id: number }>('SELECT id FROM ota_packages WHERE deployment_key = ? AND label = ?')
      .get(key, label);
    if (own && own.id >= newest.id) return null;
  }
  return packageAnswer(newest);
}

defineOp('onGetVersion', (ctx) => {
  const v = latestVersion(ctx.db) ?? { version: versionSettings().version, desc: versionSettings().desc };
  return ctx.ok<VersionAnswer>({ version: v.version, desc: v.desc });
});

function queryText(q: unknown, name: string): string {
  const v = q && typeof q === 'object' ? (q as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v.trim() : '';
}

function otaRoutes(app: FastifyInstance, platform: Platform): void {
  const keys = () => new Set(Object.values(versionSettings().deploymentKeys));
  const refuse = (headers: FastifyRequest['headers'], text: Text) =>
    envelope(CODE_REFUSED, render(text, requestLang(headers)), null);

  app.get('/ota/check', async (req, reply) => {
    const key = queryText(req.query, 'deploymentKey');
    if (!keys().has(key)) return reply.header('Cache-Control', 'no-store').send(refuse(req.headers, t.unknownKey));
    const label = queryText(req.query, 'label') || null;
    const answer: OtaCheckAnswer = { package: newerPackage(platform.db, key, label) };
    return reply.header('Cache-Control', 'no-store').send(envelope(CODE_OK, 'success', answer));
  });

  app.get('/ota/download', async (req, reply) => {
    const key = queryText(req.query, 'deploymentKey');
    const label = queryText(req.query, 'label');
    if (!keys().has(key)) return reply.code(404).send(refuse(req.headers, t.unknownKey));
    const row = platform.db
      .prepare<[string, string], { content: Buffer; package_hash: string }>(
        'SELECT content, package_hash FROM ota_packages WHERE deployment_key = ? AND label = ?',
      )
      .get(key, label);
    if (!row) return reply.code(404).send(refuse(req.headers, t.noPackage));
    return reply
      .header('Content-Type', 'application/octet-stream')
      .header('Content-Length', String(row.content.length))
      .header('X-Package-Hash', row.package_hash)
      .send(row.content);
  });

  // Publishing is a development tool: only callers on this machine may add packages.
  app.post('/ota/publish', { bodyLimit: 48 * 1024 * 1024 }, async (req, reply) => {
    if (refusedOutsider(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A phone update comes as its signed manifest with the assets it names.
    if (typeof body.manifest === 'string') {
      const outcome = publishPhoneUpdate(platform.db, body as unknown as PhonePublication);
      if (!outcome.ok) return reply.send(refuse(req.headers, outcome.refusal));
      return reply.send(envelope(CODE_OK, 'success', { id: outcome.id, assets: outcome.assets }));
    }
    const key = typeof body.deploymentKey === 'string' ? body.deploymentKey.trim() : '';
    if (!keys().has(key)) return reply.send(refuse(req.headers, t.unknownKey));
    const text = typeof body.content === 'string' ? body.content : '';
    const content = /^[A-Za-z0-9+/]*={0,2}$/.test(text) ? Buffer.from(text, 'base64') : null;
    if (!content || content.length === 0 || content.length > MAX_PACKAGE_BYTES) {
      return reply.send(refuse(req.headers, t.badPackage));
    }
    const description = typeof body.description === 'string' ? body.description.slice(0, 500) : '';
    // Kept as the publisher made it: the clients check it, the platform only carries it.
    const signature =
      typeof body.signature === 'string' && /^[0-9a-f]{128}$/i.test(body.signature) ? body.signature : '';
    return reply.send(
      envelope(CODE_OK, 'success', publishPackage(platform.db, key, content, description, signature.toLowerCase())),
    );
  });

  // A new version record while the platform runs, for trying the version offer.
  app.post('/dev/version', async (req, reply) => {
    if (refusedOutsider(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const version = Number(body.version);
    if (!Number.isInteger(version) || version < 0) return reply.send(refuse(req.headers, t.badVersion));
    const desc = typeof body.desc === 'string' ? body.desc.slice(0, 500) : '';
    platform.db
      .prepare('INSERT INTO version_records (version, "desc", created_at) VALUES (?, ?, ?)')
      .run(version, desc, Date.now());
    return reply.send(envelope(CODE_OK, 'success', latestVersion(platform.db)));
  });
}

defineRoutes('wexoService', otaRoutes);

onPlatformStart('version', (platform: Platform) => {
  const settings = versionSettings();
  syncVersionRecord(platform.db, settings);
  if (settings.seedPackages) {
    for (const key of Object.values(settings.deploymentKeys)) {
      if (!newerPackage(platform.db, key, null))
        publishPackage(platform.db, key, randomBytes(64 * 1024), '1、系统优化');
    }
  }
});
