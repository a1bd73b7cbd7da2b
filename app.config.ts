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

// Phone builds: store identifiers, the host a phone reaches the local platform on, and whether this is a
// development build (the only kind allowed to speak plain HTTP).
const androidPackage = env.QUORVEL_ANDROID_PACKAGE || 'com.quorvel.app';
const iosBundleIdentifier = env.QUORVEL_IOS_BUNDLE_IDENTIFIER || 'com.quorvel.app';
const developmentBuild = env.QUORVEL_DEV_BUILD === '1';

// A host name, an IPv4 address or a bracketed IPv6 address: it becomes the host part of the phone's base URLs.
function phoneServiceHost(value: string | undefined): string {
  const host = (value ?? '').trim();
  if (host !== '' && !/^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/.test(host)) {
    throw new Error(`QUORVEL_HOST must be a host name or address, not "${host}"`);
  }
  return host;
}

const CAMERA_TEXT = 'Quorvel uses the camera to scan QR codes of wallet addresses.';
const PHOTOS_TEXT = 'Quorvel reads a QR code from a picture you choose.';
const SAVE_PHOTOS_TEXT = 'Quorvel saves your deposit address card to your photos.';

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
    url: env.QUORVEL_UPDATES_URL || `http://${phoneServiceHost(env.QUORVEL_HOST) || '127.0.0.1'}:8002/ota/manifest`,
    enabled: true,
    checkAutomatically: 'NEVER',
    codeSigningCertificate: codeSigningCertificate(),
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvel' },
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    // Only a development build may reach the local platform over plain HTTP. The exception stands alone: iOS
    // ignores NSAllowsArbitraryLoads beside NSAllowsLocalNetworking. Other builds keep the template's setting.
    ...(developmentBuild ? { infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } } } : {}),
  },
  android: {
    package: androidPackage,
    // The app records no sound and reads no videos or audio; no library may bring these back.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
  },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_TEXT,
        savePhotosPermission: SAVE_PHOTOS_TEXT,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    // The picker opens the photo library only. Its camera text is left to expo-camera's: `false` here would
    // block the CAMERA permission for the whole app.
    ['expo-image-picker', { photosPermission: PHOTOS_TEXT, microphonePermission: false }],
    // No biometric prompt guards the stored token, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-build-properties', { android: { usesCleartextTraffic: developmentBuild } }],
  ],
  extra: {
    mainService: env.EXPO_PUBLIC_MAIN_SERVICE ?? '',
    wexoService: env.EXPO_PUBLIC_WEXO_SERVICE ?? '',
    quotationService: env.EXPO_PUBLIC_QUOTATION_SERVICE ?? '',
    quotationSocket: env.EXPO_PUBLIC_QUOTATION_SOCKET ?? '',
    orderSocket: env.EXPO_PUBLIC_ORDER_SOCKET ?? '',
    // Phones default every base URL to this host with the shipped ports; the web keeps the page's own host.
    phoneServiceHost: phoneServiceHost(env.QUORVEL_HOST),
    versionCode: env.EXPO_PUBLIC_VERSION_CODE ?? '',
    // JSON records: addresses of outside parties by name, and the operator's contact data.
    outsideLinks: env.EXPO_PUBLIC_OUTSIDE_LINKS ?? '',
    // Partner names by language tag (JSON), beside the addresses.
    partnerLabels: env.EXPO_PUBLIC_PARTNER_LABELS ?? '',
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
