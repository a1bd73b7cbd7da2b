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

export interface OtaSyncHandlers {
  onStatus(status: OtaStatus): void;
  onProgress(progress: OtaProgress): void;
}

/** The two operations of the service: whether a newer package exists, and downloading and installing it at once
 * (the client restarts into it once installed). Neither runs on its own. */
export interface OtaClient {
  checkForUpdate(): Promise<OtaPackage | null>;
  syncImmediately(handlers: OtaSyncHandlers): Promise<void>;
}
