// The web client's package update service: the local platform's package endpoint, our own client. A package is
// the app's code bundle; installing keeps it in the browser and reloads the page, which then starts from it.
import { getBaseUrl, settings } from '../service/settings';
import { readInstalledPackage, runningPackageLabel, writeInstalledPackage } from './otaStore.web';
import { verifyPackage } from './packageSignature';
import type { OtaClient, OtaPackage, OtaProgress, OtaRefusal, OtaSyncHandlers } from './otaTypes';

interface AnnouncedPackage extends OtaPackage {
  packageHash: string;
  signature: string;
  packageSize: number;
  downloadUrl: string;
}

/**
 * Anything but a string becomes empty, so one falsy test covers both missing and mistyped fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Turns the untyped answer into a package, or null when the label or download address is missing.
 * An absent hash or signature passes here as empty text and is left for `verifyPackage` to judge.
 */
function readPackage(data: unknown): AnnouncedPackage | null {
  const p = data && typeof data === 'object' ? (data as Record<string, unknown>).package : null;
  if (!p || typeof p !== 'object') return null;
  const r = p as Record<string, unknown>;
  // "2048" becomes 2048; a missing size gives NaN and ends as 0, meaning unknown.
  const size = Number(r.packageSize);
  if (!text(r.label) || !text(r.downloadUrl)) return null;
  return {
    label: text(r.label),
    description: text(r.description),
    packageHash: text(r.packageHash),
    signature: text(r.signature),
    packageSize: Number.isFinite(size) && size > 0 ? size : 0,
    downloadUrl: text(r.downloadUrl),
  };
}

/**
 * The label of the package now running comes first, then that of the stored one, then empty text.
 * A failed database read counts as nothing stored, so it does not stop the check.
 */
async function currentLabel(): Promise<string> {
  return runningPackageLabel() ?? (await readInstalledPackage().catch(() => null))?.label ?? '';
}

async function announced(): Promise<AnnouncedPackage | null> {
  const key = settings.otaDeploymentKeys.web;
  if (!key) return null;
  const query = new URLSearchParams({ deploymentKey: key, label: await currentLabel() });
  const response = await fetch(`${getBaseUrl('wexoService')}/ota/check?${query.toString()}`, { cache: 'no-store' });
  const envelope = (await response.json()) as { head?: { code?: unknown }; data?: unknown };
  // The code is compared as text, so a numeric 1 does not match. Any other code reads as no
  // package.
  return String(envelope.head?.code) === '001' ? readPackage(envelope.data) : null;
}

/** The package's bytes, reporting received and total bytes as they arrive. */
async function download(pkg: AnnouncedPackage, onProgress: (progress: OtaProgress) => void): Promise<Uint8Array> {
  // An address without a scheme is taken as a path and appended to the service's base address.
  const url = /^https?:/.test(pkg.downloadUrl) ? pkg.downloadUrl : getBaseUrl('wexoService') + pkg.downloadUrl;
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok || !response.body) throw new Error(`package download answered ${response.status}`);
  // A missing header converts to 0, which falls through to the announced size.
  const totalBytes = Number(response.headers.get('content-length')) || pkg.packageSize;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let receivedBytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    receivedBytes += value.length;
    // Keeps the total from falling below what has arrived: with an unknown size, a first chunk of
    // 500 bytes reports 500 of 500.
    onProgress({ receivedBytes, totalBytes: Math.max(totalBytes, receivedBytes) });
  }
  const content = new Uint8Array(receivedBytes);
  let offset = 0;
  // Chunks of 3 and 5 bytes land at offsets 0 and 3.
  for (const chunk of chunks) {
    content.set(chunk, offset);
    offset += chunk.length;
  }
  return content;
}

/** Reloads the page; replaced in tests that must stay on the page. */
export const reloader = { reload: () => window.location.reload() };

/** Whether the page came from the development server; replaced in tests of either kind of page. */
export const bundleKind = { developmentServer: () => __DEV__ };
const developmentServer = () => bundleKind.developmentServer();

export const otaClient: OtaClient = {
  // A failed check looks the same to the caller as no update.
  async checkForUpdate() {
    try {
      return await announced();
    } catch {
      return null;
    }
  },

  async syncImmediately({ onStatus, onProgress, onRefused }: OtaSyncHandlers) {
    const refuse = (reason: OtaRefusal) => {
      onRefused?.(reason);
      onStatus('error');
    };
    try {
      onStatus('checking');
      const pkg = await announced();
      if (!pkg) return onStatus('upToDate');
      // The development server serves the code and reloads it on every edit: a package would only hide that code.
      if (developmentServer()) return refuse('development');
      onStatus('downloading');
      const content = await download(pkg, onProgress);
      // Whoever could change the download could otherwise run code here: only the publisher's package installs.
      if (!verifyPackage(content, pkg, settings.otaPublicKey)) return refuse('unsigned');
      onStatus('installing');
      await writeInstalledPackage({
        label: pkg.label,
        content: new Blob([content as BlobPart], { type: 'text/javascript' }),
      });
      onStatus('updateInstalled');
      reloader.reload();
    } catch {
      onStatus('error');
    }
  },
};
