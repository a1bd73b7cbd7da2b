/** @jest-environment node */
import { catalogue, operationUrl, REQUEST_ACTION_NAMES, serviceOperations, type CatalogueEntry } from './catalogue';
import { setServiceBaseUrls, settings } from './settings';

/**
 * Each pair is spread into (name, entry) by it.each below, giving every action a test case under
 * its own name.
 */
const entries = Object.entries(catalogue) as [string, CatalogueEntry][];

// The only operations fetched with GET.
const GET_ACTIONS = ['onGetCoinChains', 'onGetSymbols', 'onGetAllTickers', 'onGetUSDTPrice'];

// Actions that show the message of an expired login instead of logging out.
const STAYING_ACTIONS = [
  'onCheckAccount',
  'onGetCodeByPhone',
  'onGetCodeByEmail',
  'onRegisterByPhone',
  'onRegisterByEmail',
  'onLogin',
  'onGetUser',
  'onGetCoinChains',
  'onGetCoinMessages',
  'onGetVersion',
  'onGetSymbols',
  'onGetAllTickers',
  'onGetUSDTPrice',
  'onGetKlineHistory',
  'onGetDepthHistory',
  'onGetTradeHistory',
  'onGetCurrencies',
];

describe('service catalogue', () => {
  // One fewer operation than actions, because two actions name the same operation. Adding or
  // removing a row means changing these figures too.
  it('holds 68 request actions over 67 operations', () => {
    expect(REQUEST_ACTION_NAMES).toHaveLength(68);
    expect(new Set(REQUEST_ACTION_NAMES).size).toBe(68);
    expect(Object.keys(serviceOperations)).toHaveLength(67);
  });

  // The lists above are checked in both directions: an action missing from GET_ACTIONS must use
  // POST, and one missing from STAYING_ACTIONS must log out on expiry.
  it.each(entries)('%s is well formed', (name, entry) => {
    expect(name).toMatch(/^on[A-Z][A-Za-z]+$/);
    expect(entry.operation).toMatch(/^[a-z][A-Za-z]+$/);
    expect(entry.path).toMatch(/^\/[A-Za-z/]+$/);
    expect(entry.path).not.toMatch(/\/$/);
    expect(['mainService', 'wexoService', 'quotationService']).toContain(entry.service);
    expect(entry.method).toBe(GET_ACTIONS.includes(name) ? 'GET' : 'POST');
    expect(entry.logsOutOnExpiry).toBe(!STAYING_ACTIONS.includes(name));
  });

  // Two maps are needed, one for each direction: the first catches an operation with two
  // addresses, the second an address with two operations.
  it('gives each operation one address, and each address one operation', () => {
    const addressOf = new Map<string, string>();
    const operationAt = new Map<string, string>();
    for (const [, entry] of entries) {
      const address = `${entry.service} ${entry.method} ${entry.path}`;
      // At first sight the lookup falls back to the value itself and passes; only a repeat, such
      // as getCodeByEmail, is really compared.
      expect(addressOf.get(entry.operation) ?? address).toBe(address);
      expect(operationAt.get(address) ?? entry.operation).toBe(entry.operation);
      addressOf.set(entry.operation, address);
      operationAt.set(address, entry.operation);
    }
    expect(operationAt.size).toBe(67);
  });

  // The shared operation must not lead to merging the two rows, since they differ in what an
  // expired login does.
  it('shares getCodeByEmail between the reset code and the unused verify action', () => {
    expect(catalogue.onAuthVerify.operation).toBe(catalogue.onGetCodeByEmail.operation);
    expect(catalogue.onAuthVerify.logsOutOnExpiry).toBe(true);
    expect(catalogue.onGetCodeByEmail.logsOutOnExpiry).toBe(false);
  });

  // Spelling and capitals are pinned as they stand, '/coin/currencys' and '/CashInside' included;
  // `as const` keeps the names usable as catalogue keys.
  it.each([
    ['onGetBalance', 'wexoService', '/coin/balance'],
    ['onGetSymbols', 'wexoService', '/coin/symbols'],
    ['onGetCurrencies', 'wexoService', '/coin/currencys'],
    ['onGetKlineHistory', 'quotationService', '/history/kline'],
    ['onGetUser', 'mainService', '/user/info'],
    ['onCashInside', 'wexoService', '/CashInside'],
  ] as const)('%s lives on %s at %s', (name, service, path) => {
    expect(catalogue[name]).toMatchObject({ service, path });
  });

  // The changed base URL stays in the settings module, so a test added after this one would start
  // from it.
  it('builds addresses from the current base URLs', () => {
    expect(settings.wexoService).toBe('http://127.0.0.1:8002');
    expect(operationUrl('onGetBalance')).toBe('http://127.0.0.1:8002/coin/balance');
    setServiceBaseUrls({ wexoService: 'http://127.0.0.1:4000' });
    expect(operationUrl('onGetBalance')).toBe('http://127.0.0.1:4000/coin/balance');
  });
});
