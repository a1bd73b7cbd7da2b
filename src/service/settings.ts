import Constants from 'expo-constants';
import { defaultServiceHost } from '../platform/serviceHost';
import { LanguageTag } from '../store/enums';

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
  // Addresses of the outside parties the Mine and community screens open, and the operator's contact data.
  outsideLinks: OutsideLinks;
  // What the partner grid calls each party, per language.
  partnerLabels: PartnerLabels;
  contact: ContactData;
  // Where the version offer sends the user for the new client.
  downloadLink: string;
  // Deployment keys of the package update service, one per platform.
  otaDeploymentKeys: OtaDeploymentKeys;
  // The package publisher's Ed25519 public key (hex): only packages it signed are installed.
  otaPublicKey: string;
}

// The partner grid of the Mine screen and the social channels of the community screen.
export const OUTSIDE_LINK_NAMES = [
  'binance',
  'huobi',
  'okx',
  'gate',
  'metamask',
  'tokenPocket',
  'imToken',
  'telegram',
  'jinse',
  'coinMarketCap',
  'feixiaohao',
  'twitter',
  'bscScan',
  'etherscan',
  'tronscan',
  'telegramChannel',
  'btokChannel',
  'twitterChannel',
] as const;
export type OutsideLinkName = (typeof OUTSIDE_LINK_NAMES)[number];
export type OutsideLinks = Record<OutsideLinkName, string>;

// The parties of the Mine screen's partner grid, in the order shown.
export const PARTNER_LINK_NAMES = OUTSIDE_LINK_NAMES.slice(0, 15) as readonly Exclude<
  OutsideLinkName,
  'telegramChannel' | 'btokChannel' | 'twitterChannel'
>[];
export type PartnerLinkName = (typeof PARTNER_LINK_NAMES)[number];

/** A name in each shown language; a language left out uses the Simplified one (brand names are the same in all). */
export type LocalizedLabel = Readonly<{ [LanguageTag.simple]: string }> &
  Readonly<Partial<Record<LanguageTag, string>>>;
export type PartnerLabels = Record<PartnerLinkName, LocalizedLabel>;

export function labelIn(label: LocalizedLabel, tag: LanguageTag): string {
  return label[tag] || label[LanguageTag.simple];
}

const brand = (name: string): LocalizedLabel => ({ [LanguageTag.simple]: name });
const named = (simple: string, traditional: string, english: string): LocalizedLabel => ({
  [LanguageTag.simple]: simple,
  [LanguageTag.modified]: traditional,
  [LanguageTag.en]: english,
});

const DEFAULT_PARTNER_LABELS: PartnerLabels = {
  binance: brand('Binance'),
  huobi: brand('Huobi'),
  okx: brand('OKX'),
  gate: brand('Gate.io'),
  metamask: brand('Metamask'),
  tokenPocket: brand('TokenPocket'),
  imToken: brand('imToken'),
  telegram: brand('Telegram'),
  jinse: named('金色财经', '金色財經', 'Jinse Finance'),
  coinMarketCap: brand('CoinMarketCap'),
  feixiaohao: named('非小号', '非小號', 'Feixiaohao'),
  twitter: brand('Twitter'),
  bscScan: named('BSC浏览器', 'BSC瀏覽器', 'BSC Explorer'),
  etherscan: named('ETH浏览器', 'ETH瀏覽器', 'ETH Explorer'),
  tronscan: named('TRON浏览器', 'TRON瀏覽器', 'TRON Explorer'),
};

export interface ContactData {
  officialEmail: string;
  companyNameEn: string;
  companyNameZh: string;
  // The Chinese name in Traditional characters; the Simplified one when not given.
  companyNameZhHant: string;
  companyAddress: string;
  qq: string;
  service1: string;
  service2: string;
  service3: string;
}

const DEFAULT_CONTACT: ContactData = {
  officialEmail: 'service@quorvel.example',
  companyNameEn: 'Quorvel Technology Limited',
  companyNameZh: 'Quorvel 科技有限公司',
  companyNameZhHant: '',
  companyAddress: 'Unit 1201, 12/F, Harbour Centre, 25 Harbour Road, Wan Chai, Hong Kong',
  qq: '800012345',
  service1: 'quorvel_service',
  service2: 'quorvel_helper',
  service3: '@quorvel_support',
};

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
  | 'outsideLinks'
  | 'partnerLabels'
  | 'contact'
  | 'downloadLink'
  | 'otaDeploymentKeyIos'
  | 'otaDeploymentKeyAndroid'
  | 'otaDeploymentKeyWeb'
  | 'otaPublicKey'
  | 'phoneServiceHost';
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
    outsideLinks: process.env.EXPO_PUBLIC_OUTSIDE_LINKS,
    partnerLabels: process.env.EXPO_PUBLIC_PARTNER_LABELS,
    contact: process.env.EXPO_PUBLIC_CONTACT,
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

// The page's own host on the web; on phones the host the build names (QUORVEL_HOST), else loopback.
function serviceHost() {
  return defaultServiceHost(text(readExtra().phoneServiceHost));
}

function defaultBaseUrl(name: BaseUrlName): string {
  const { protocol, hostname } = serviceHost();
  return `${protocol}//${hostname}:${SHIPPED_PORTS[name]}`;
}

// Without configured addresses every outside party is a small local page, so the app works offline.
function defaultOutsideLink(name: OutsideLinkName): string {
  return `${serviceHost().appOrigin}/outside/${name}.html`;
}

// A record from the app config, or JSON text from a variable; anything else counts as unset.
function recordOf(value: unknown): Record<string, unknown> {
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return recordOf(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function loadOutsideLinks(env: Extra, extra: Extra): OutsideLinks {
  const given = { ...recordOf(extra.outsideLinks), ...recordOf(env.outsideLinks) };
  const links = {} as OutsideLinks;
  for (const name of OUTSIDE_LINK_NAMES) links[name] = text(given[name]) || defaultOutsideLink(name);
  return links;
}

// A label is given as one text (every language) or as a record by language tag; anything else keeps the default.
function labelOf(value: unknown, fallback: LocalizedLabel): LocalizedLabel {
  if (text(value)) return brand(text(value));
  const given = recordOf(value);
  const simple = text(given[LanguageTag.simple]);
  if (!simple) return fallback;
  const label: Partial<Record<LanguageTag, string>> = { [LanguageTag.simple]: simple };
  for (const tag of [LanguageTag.modified, LanguageTag.en]) if (text(given[tag])) label[tag] = text(given[tag]);
  return label as LocalizedLabel;
}

function loadPartnerLabels(env: Extra, extra: Extra): PartnerLabels {
  const given = { ...recordOf(extra.partnerLabels), ...recordOf(env.partnerLabels) };
  const labels = {} as PartnerLabels;
  for (const name of PARTNER_LINK_NAMES) labels[name] = labelOf(given[name], DEFAULT_PARTNER_LABELS[name]);
  return labels;
}

function loadContact(env: Extra, extra: Extra): ContactData {
  const given = { ...recordOf(extra.contact), ...recordOf(env.contact) };
  const contact = { ...DEFAULT_CONTACT };
  for (const key of Object.keys(contact) as (keyof ContactData)[]) contact[key] = text(given[key]) || contact[key];
  contact.companyNameZhHant ||= contact.companyNameZh;
  return contact;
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
    outsideLinks: loadOutsideLinks(env, extra),
    partnerLabels: loadPartnerLabels(env, extra),
    contact: loadContact(env, extra),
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
