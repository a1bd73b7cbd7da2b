// The phones' package update service: expo-updates, asked with this platform's deployment key.
import { Platform } from 'react-native';
import * as Updates from 'expo-updates';
import { settings } from '../service/settings';
import { FINAL_OTA_STATUSES, type OtaClient, type OtaStatus, type OtaSyncHandlers } from './otaTypes';

// The extra parameter the update service reads the key from. expo-updates sends extra parameters as a
// structured-field dictionary, whose keys are lower case: a key like `deploymentKey` is refused on the phone.
const DEPLOYMENT_KEY_PARAM = 'deployment-key';

function deploymentKey(): string {
  return Platform.OS === 'ios' ? settings.otaDeploymentKeys.ios : settings.otaDeploymentKeys.android;
}

async function check() {
  if (!Updates.isEnabled || !deploymentKey()) return null;
  await Updates.setExtraParamAsync(DEPLOYMENT_KEY_PARAM, deploymentKey());
  const result = await Updates.checkForUpdateAsync();
  if (!result.isAvailable) return null;
  const manifest = (result.manifest ?? {}) as { id?: unknown };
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
    // One final status per update: whatever happens after it (a reload that fails) changes nothing already said.
    let finished = false;
    const report = (status: OtaStatus) => {
      if (finished) return;
      finished = FINAL_OTA_STATUSES.includes(status);
      onStatus(status);
    };
    // expo-updates reports the download as a fraction; it is passed on as bytes of a whole of 1.
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      const fraction = context.downloadProgress;
      if (context.isDownloading && typeof fraction === 'number' && Number.isFinite(fraction)) {
        onProgress({ receivedBytes: fraction, totalBytes: 1 });
      }
    });
    try {
      report('checking');
      if (!(await check())) return report('upToDate');
      report('downloading');
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) return report('upToDate');
      report('installing');
      // Stored and verified: it launches from now on. Said before the restart, after which nothing here runs.
      report('updateInstalled');
      await Updates.reloadAsync();
    } catch {
      report('error');
    } finally {
      subscription.remove();
    }
  },
};
