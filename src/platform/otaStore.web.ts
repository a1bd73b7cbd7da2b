// The installed code package of the web client, kept by the update service in the browser's own database (not in
// the app's device store): one record, replaced by each install.
const DB_NAME = 'quorvel-ota';
const STORE = 'packages';
const INSTALLED = 'installed';

export interface InstalledPackage {
  label: string;
  content: Blob;
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = step(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

export async function readInstalledPackage(): Promise<InstalledPackage | null> {
  if (typeof indexedDB === 'undefined') return null;
  const record = await run<unknown>('readonly', (store) => store.get(INSTALLED));
  if (!record || typeof record !== 'object') return null;
  const { label, content } = record as Partial<InstalledPackage>;
  return typeof label === 'string' && content instanceof Blob ? { label, content } : null;
}

export async function writeInstalledPackage(installed: InstalledPackage): Promise<void> {
  await run('readwrite', (store) => store.put(installed, INSTALLED));
}

// Set by the boot step on the page's global scope before it runs an installed package, so the package knows what
// it is and does not boot itself again.
const RUNNING = '__QUORVEL_OTA_LABEL__';

export function runningPackageLabel(): string | null {
  const value = (globalThis as Record<string, unknown>)[RUNNING];
  return typeof value === 'string' ? value : null;
}

export function markRunningPackage(label: string | null): void {
  const scope = globalThis as Record<string, unknown>;
  if (label === null) delete scope[RUNNING];
  else scope[RUNNING] = label;
}
