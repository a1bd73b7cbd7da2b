import Constants from 'expo-constants';

// Deployment values. Each comes from an EXPO_PUBLIC_* variable inlined at build time, else from `extra` of the app
// config; an empty text counts as unset.

export type HttpServiceName = 'mainService' | 'wexoService' | 'quotationService';
export type SocketServiceName = 'quotationSocket' | 'orderSocket';
export type BaseUrlName = HttpServiceName | SocketServiceName;

export type ServiceBaseUrls = Record<BaseUrlName, string>;

export interface OtaDeploymentKeys {
  ios: string;
  android: string;
  web: string;
}

export interface Settings extends ServiceBaseUrls {
  // Built-in version of this client, compared with the server's version record.
  versionCode: number;
  // Where the version offer sends the user for the new client.
  downloadLink: string;
  // Deployment keys of the package update service, one per platform.
  otaDeploymentKeys: OtaDeploymentKeys;
  // The package publisher's Ed25519 public key (hex): only packages it signed are installed.
  otaPublicKey: string;
}

export const BASE_URL_NAMES: readonly BaseUrlName[] = [
  'mainService',
  'wexoService',
  'quotationService',
  'quotationSocket',
  'orderSocket',
];

export const SHIPPED_PORTS: Readonly<Record<BaseUrlName, number>> = {
  mainService: 34567,
  wexoService: 8002,
  quotationService: 7008,
  quotationSocket: 7007,
  orderSocket: 8003,
};

const DEFAULT_VERSION_CODE = 1;

type ExtraName =
  | BaseUrlName
  | 'versionCode'
  | 'downloadLink'
  | 'otaDeploymentKeyIos'
  | 'otaDeploymentKeyAndroid'
  | 'otaDeploymentKeyWeb'
  | 'otaPublicKey';
type Extra = Partial<Record<ExtraName, unknown>>;

function readExtra(): Extra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Extra) : {};
}

// Written out one by one: the bundler only inlines `process.env.EXPO_PUBLIC_*` read by its full name.
function readEnv(): Extra {
  return {
    mainService: process.env.EXPO_PUBLIC_MAIN_SERVICE,
    wexoService: process.env.EXPO_PUBLIC_WEXO_SERVICE,
    quotationService: process.env.EXPO_PUBLIC_QUOTATION_SERVICE,
    quotationSocket: process.env.EXPO_PUBLIC_QUOTATION_SOCKET,
    orderSocket: process.env.EXPO_PUBLIC_ORDER_SOCKET,
    versionCode: process.env.EXPO_PUBLIC_VERSION_CODE,
    downloadLink: process.env.EXPO_PUBLIC_DOWNLOAD_LINK,
    otaDeploymentKeyIos: process.env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_IOS,
    otaDeploymentKeyAndroid: process.env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_ANDROID,
    otaDeploymentKeyWeb: process.env.EXPO_PUBLIC_OTA_DEPLOYMENT_KEY_WEB,
    otaPublicKey: process.env.EXPO_PUBLIC_OTA_PUBLIC_KEY,
  };
}

function text(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

// Paths are appended to a base URL, so it never ends with a slash.
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// In a browser the services live on the page's own host; elsewhere (tests, tools) on loopback.
function defaultBaseUrl(name: BaseUrlName): string {
  const port = SHIPPED_PORTS[name];
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (location && location.hostname && /^https?:$/.test(location.protocol)) {
    return `${location.protocol}//${location.hostname}:${port}`;
  }
  return `http://127.0.0.1:${port}`;
}

function pick(name: ExtraName, env: Extra, extra: Extra): string {
  return text(env[name]) || text(extra[name]);
}

function loadSettings(): Settings {
  const env = readEnv();
  const extra = readExtra();
  const urls = {} as ServiceBaseUrls;
  for (const name of BASE_URL_NAMES) {
    urls[name] = withoutTrailingSlash(pick(name, env, extra) || defaultBaseUrl(name));
  }
  const version = Number(pick('versionCode', env, extra));
  const publicKey = pick('otaPublicKey', env, extra).toLowerCase();
  return {
    ...urls,
    versionCode: Number.isInteger(version) && version > 0 ? version : DEFAULT_VERSION_CODE,
    downloadLink: pick('downloadLink', env, extra),
    otaDeploymentKeys: {
      ios: pick('otaDeploymentKeyIos', env, extra),
      android: pick('otaDeploymentKeyAndroid', env, extra),
      web: pick('otaDeploymentKeyWeb', env, extra),
    },
    // A key that is not 32 bytes of hex verifies nothing, so no package installs.
    otaPublicKey: /^[0-9a-f]{64}$/.test(publicKey) ? publicKey : '',
  };
}

// One process-wide record; read it at call time so overrides take effect.
export const settings: Settings = loadSettings();

export function getBaseUrl(name: BaseUrlName): string {
  return settings[name];
}

// Points services elsewhere at run time (tests start their own servers on ephemeral ports).
export function setServiceBaseUrls(overrides: Partial<ServiceBaseUrls>): void {
  for (const name of BASE_URL_NAMES) {
    const value = overrides[name];
    if (value !== undefined) settings[name] = withoutTrailingSlash(value);
  }
}

// Back to the configured values.
export function resetSettings(): void {
  Object.assign(settings, loadSettings());
}
