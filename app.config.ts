import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The signing key's own module decides where the development key lives (and makes it on first use).
const devPublicKey = (): string => {
  const signing = requireTs('./server/otaSigning', __filename) as typeof import('./server/otaSigning');
  return signing.publicKeyHex(signing.loadSigningKey());
};

// The phones' code-signing certificate, made on first use when it is the development one.
const codeSigningCertificate = (): string => {
  const signing = requireTs('./server/otaSigningCertificate', __filename) as { codeSigningCertificatePath(): string };
  return signing.codeSigningCertificatePath();
};

// Every deployment value reaches the app through `extra`; EXPO_PUBLIC_* variables override at build time.
const env = process.env;

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Phone updates come from the local platform's exchange service on the host a phone reaches; a phone checks only
  // when the app asks, and installs only what the publisher's certificate verifies.
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    url: env.QUORVEL_UPDATES_URL || `http://${env.QUORVEL_HOST || '127.0.0.1'}:8002/ota/manifest`,
    enabled: true,
    checkAutomatically: 'NEVER',
    codeSigningCertificate: codeSigningCertificate(),
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvel' },
  extra: {
    mainService: env.EXPO_PUBLIC_MAIN_SERVICE ?? '',
    wexoService: env.EXPO_PUBLIC_WEXO_SERVICE ?? '',
    quotationService: env.EXPO_PUBLIC_QUOTATION_SERVICE ?? '',
    quotationSocket: env.EXPO_PUBLIC_QUOTATION_SOCKET ?? '',
    orderSocket: env.EXPO_PUBLIC_ORDER_SOCKET ?? '',
    versionCode: env.EXPO_PUBLIC_VERSION_CODE ?? '',
    // JSON records: addresses of outside parties by name, and the operator's contact data.
    outsideLinks: env.EXPO_PUBLIC_OUTSIDE_LINKS ?? '',
    contact: env.EXPO_PUBLIC_CONTACT ?? '',
    downloadLink: env.EXPO_PUBLIC_DOWNLOAD_LINK ?? '',
    // The local platform's deployment keys unless a deployment gives its own.
    otaDeploymentKeyIos: env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_IOS ?? 'QvIosLocalDeploymentKey00000000000001',
    otaDeploymentKeyAndroid: env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_ANDROID ?? 'QvAndroidLocalDeploymentKey000000001',
    otaDeploymentKeyWeb: env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_WEB ?? 'QvWebLocalDeploymentKey00000000000001',
    // Packages install only when signed by this key: the publisher's, else this machine's development key.
    otaPublicKey: env.EXPO_PUBLIC_OTA_PUBLIC_KEY || devPublicKey(),
  },
};

export default config;
