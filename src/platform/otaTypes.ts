// What the package update service tells its caller.

export type OtaStatus =
  | 'checking'
  | 'downloading'
  | 'awaitingUserAction'
  | 'installing'
  | 'upToDate'
  | 'updateIgnored'
  | 'updateInstalled'
  | 'error';

/** The statuses after which the service does nothing more. */
export const FINAL_OTA_STATUSES: readonly OtaStatus[] = ['upToDate', 'updateIgnored', 'updateInstalled', 'error'];

export interface OtaPackage {
  label: string;
  description: string;
}

export interface OtaProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** Why a package was not installed, when that is more than a failed download: said before the error status. */
export type OtaRefusal = 'unsigned' | 'development';

export interface OtaSyncHandlers {
  onStatus(status: OtaStatus): void;
  onProgress(progress: OtaProgress): void;
  onRefused?(reason: OtaRefusal): void;
}

/** The two operations of the service: whether a newer package exists, and downloading and installing it at once
 * (the client restarts into it once installed). Neither runs on its own. */
export interface OtaClient {
  checkForUpdate(): Promise<OtaPackage | null>;
  syncImmediately(handlers: OtaSyncHandlers): Promise<void>;
}
