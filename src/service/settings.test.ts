/*
 * Checks how the deployment settings are put together on the web: variables first, then the app
 * config, then defaults built from the page's host or fixed data. Each case writes to `extra` or
 * `process.env` and only then calls `loadSettings()`, since the values are read while the settings
 * module loads. Both sources are shared by all cases and put back after each one.
 */
import { LanguageTag } from '../store/enums';
import { freshSettings as loadSettings } from '../test/settings';

// The app config as a build would carry it; every field unset.
const mockExtra: Record<string, unknown> = {};
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names start with `mock`, hence `mockExtra`.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: mockExtra } } }));

const extra = mockExtra;
/**
 * A copy, because the cases write into `process.env` itself; restoring copies it again so later
 * writes cannot reach this record.
 */
const savedEnv = { ...process.env };

afterEach(() => {
  for (const key of Object.keys(extra)) delete extra[key];
  process.env = { ...savedEnv };
});

describe('base-URL settings', () => {
  it('default to the page host with the shipped ports when unset', () => {
    const { settings } = loadSettings();
    // States the premise of the expected URLs: the test page itself is served from localhost.
    expect(window.location.hostname).toBe('localhost');
    expect(settings).toMatchObject({
      mainService: 'http://localhost:34567',
      wexoService: 'http://localhost:8002',
      quotationService: 'http://localhost:7008',
      quotationSocket: 'http://localhost:7007',
      orderSocket: 'http://localhost:8003',
      versionCode: 1,
    });
  });

  it('keep the page host when the build names a phone host', () => {
    extra.phoneServiceHost = '10.0.2.2';
    const { settings } = loadSettings();
    expect(settings.mainService).toBe('http://localhost:34567');
    expect(settings.outsideLinks.binance).toBe(`${window.location.origin}/outside/binance.html`);
  });

  it('take the app config values, without a trailing slash', () => {
    extra.mainService = 'https://main.example.test:9000/';
    // Text, as a variable would also give it; `Number('7')` makes it 7.
    extra.versionCode = '7';
    const { settings } = loadSettings();
    expect(settings.mainService).toBe('https://main.example.test:9000');
    expect(settings.wexoService).toBe('http://localhost:8002');
    expect(settings.versionCode).toBe(7);
  });

  it('prefer EXPO_PUBLIC_* variables over the app config', () => {
    extra.wexoService = 'http://from-config:1';
    process.env.EXPO_PUBLIC_WEXO_SERVICE = 'http://from-env:2';
    expect(loadSettings().settings.wexoService).toBe('http://from-env:2');
  });

  it('ignore a version code that is not a whole number', () => {
    // `Number('beta')` is NaN, which is no integer, so the default 1 is used.
    extra.versionCode = 'beta';
    expect(loadSettings().settings.versionCode).toBe(1);
  });

  it('can be pointed elsewhere and reset', () => {
    const { settings, setServiceBaseUrls, resetSettings, getBaseUrl } = loadSettings();
    setServiceBaseUrls({ quotationService: 'http://127.0.0.1:5555/', orderSocket: 'http://127.0.0.1:6666' });
    expect(getBaseUrl('quotationService')).toBe('http://127.0.0.1:5555');
    // Read through the object obtained before the override: `settings` is changed in place, never
    // replaced.
    expect(settings.orderSocket).toBe('http://127.0.0.1:6666');
    expect(settings.mainService).toBe('http://localhost:34567');
    resetSettings();
    expect(getBaseUrl('quotationService')).toBe('http://localhost:7008');
  });
});

describe('outside addresses and contact data', () => {
  it('default to the local stand-in pages beside the app and to working contact data', () => {
    const { settings, OUTSIDE_LINK_NAMES } = loadSettings();
    const origin = window.location.origin;
    for (const name of OUTSIDE_LINK_NAMES) expect(settings.outsideLinks[name]).toBe(`${origin}/outside/${name}.html`);
    // Covers `companyNameZhHant` too, whose own default is empty and is filled from
    // `companyNameZh`.
    for (const value of Object.values(settings.contact)) expect(value).not.toBe('');
  });

  it('take records from the app config and JSON from the variables, keeping defaults for what is not given', () => {
    // The blank `okx` would count as unset, but the variable's record is spread over this one and
    // supplies it. Link addresses keep their trailing slash, unlike base URLs.
    extra.outsideLinks = { binance: 'https://www.binance.com/', okx: '  ' };
    extra.contact = { qq: '123' };
    process.env.EXPO_PUBLIC_OUTSIDE_LINKS = JSON.stringify({ okx: 'https://www.okx.com/' });
    // Text that does not parse yields an empty record, so `qq` from the app config still stands.
    process.env.EXPO_PUBLIC_CONTACT = '{not json';
    const { settings } = loadSettings();
    expect(settings.outsideLinks.binance).toBe('https://www.binance.com/');
    expect(settings.outsideLinks.okx).toBe('https://www.okx.com/');
    expect(settings.outsideLinks.huobi).toMatch(/\/outside\/huobi\.html$/);
    expect(settings.contact.qq).toBe('123');
    expect(settings.contact.officialEmail).toContain('@');
  });
});

describe('partner labels', () => {
  it('name each party per language, a language left out falling back to Simplified Chinese', () => {
    // The three shapes a label can take: one text for every language, a record with the Simplified
    // name, and a record without it.
    extra.partnerLabels = { okx: 'OKX Web3', jinse: { 'zh-Hans-CN': '金色', en: 'Golden' }, huobi: { en: 'no base' } };
    process.env.EXPO_PUBLIC_CONTACT = JSON.stringify({ companyNameZh: '某某公司' });
    const { settings, labelIn } = loadSettings();
    const { partnerLabels: labels } = settings;
    expect([labelIn(labels.okx, LanguageTag.en), labelIn(labels.okx, LanguageTag.modified)]).toEqual([
      'OKX Web3',
      'OKX Web3',
    ]);
    // A given record replaces the default label whole. The missing Traditional name therefore
    // becomes the given '金色', not the default '金色財經'.
    expect([labelIn(labels.jinse, LanguageTag.en), labelIn(labels.jinse, LanguageTag.modified)]).toEqual([
      'Golden',
      '金色',
    ]);
    // A record without the Simplified name is no label; the default stays.
    expect(labelIn(labels.huobi, LanguageTag.en)).toBe('Huobi');
    expect(labelIn(labels.bscScan, LanguageTag.modified)).toBe('BSC瀏覽器');
    // Only the Simplified company name was given, so the Traditional one takes it over.
    expect(settings.contact.companyNameZhHant).toBe('某某公司');
  });
});
