// The phones' package update service: expo-updates, asked with this platform's deployment key.
import { Platform } from 'react-native';
import * as Updates from 'expo-updates';
import { settings } from '../service/settings';
import type { OtaClient, OtaSyncHandlers } from './otaTypes';

function deploymentKey(): string {
  return Platform.OS === 'ios' ? settings.otaDeploymentKeys.ios : settings.otaDeploymentKeys.android;
}

/**
 * Null when updates are disabled, the key is empty or nothing newer is available. The key is set
 * before the check so that the request carries it. Errors are left to the callers:
 * `checkForUpdate` turns them into null, `syncImmediately` into the "error" status.
 */
async function check() {
  if (!Updates.isEnabled || !deploymentKey()) return null;
  await Updates.setExtraParamAsync('deploymentKey', deploymentKey());
  const result = await Updates.checkForUpdateAsync();
  if (!result.isAvailable) return null;
  const manifest = (result.manifest ?? {}) as { id?: unknown };
  // A manifest without a string id still yields an object, so the update counts as found, with an
  // empty label.
  return { label: typeof manifest.id === 'string' ? manifest.id : '', description: '' };
}

export const otaClient: OtaClient = {
  async checkForUpdate() {
    try {
      return await check();
    } catch {
      return null;
    }
  },

  async syncImmediately({ onStatus, onProgress }: OtaSyncHandlers) {
    // expo-updates reports the download as a fraction; it is passed on as bytes of a whole of 1.
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      const fraction = context.downloadProgress;
      // A fraction of 0.4 is passed on as 0.4 of 1.
      if (typeof fraction === 'number' && context.isDownloading) onProgress({ receivedBytes: fraction, totalBytes: 1 });
    });
    try {
      onStatus('checking');
      if (!(await check())) return onStatus('upToDate');
      onStatus('downloading');
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) return onStatus('upToDate');
      onStatus('installing');
      onStatus('updateInstalled');
      await Updates.reloadAsync();
    } catch {
      onStatus('error');
    } finally {
      // Runs on the early returns too, so no listener outlives its sync.
      subscription.remove();
    }
  },
};
