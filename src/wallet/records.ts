import type { BalanceItem, CoinChainRecord, CoinConfigRecord } from '../store/records';
import {
  finiteNumber,
  isFields,
  readBalanceItem,
  readCoinChain,
  readCoinConfig,
  readList,
  textOf,
} from '../service/readRecords';

// The wallet's answers as the store and the screens read them: lists of records with texts and finite numbers.
// A record without its coin symbol cannot be used and is dropped; a field that cannot be read is left out, so
// every reader falls back to its documented default.

type Loose = Record<string, unknown>;

const records = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isFields) : []);
const finite = (value: unknown): number | undefined => finiteNumber(value) ?? undefined;
const text = (value: unknown): string | undefined =>
  textOf(value) ?? (typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined);

export const checkCoinChains = (value: unknown): CoinChainRecord[] => readList(value, readCoinChain);
export const checkCoinConfig = (value: unknown): CoinConfigRecord[] => readList(value, readCoinConfig);
// Amounts that cannot be read are left out; readers count a missing amount as 0.
export const checkBalances = (value: unknown): BalanceItem[] => readList(value, readBalanceItem);

/** One ledger row, its figures shown as the service sent them. */
export interface LedgerRecord {
  transactType: string;
  transactTime: string | number;
  transactAmt: string;
  acctBalance: string;
}

export interface LedgerPage {
  data: LedgerRecord[];
  pageTotal: number;
}

export function checkLedgerPage(value: unknown): LedgerPage {
  const page = value && typeof value === 'object' ? (value as Loose) : {};
  const data = records(page.data).map((r) => ({
    transactType: text(r.transactType) ?? '',
    transactTime: finite(r.transactTime) ?? text(r.transactTime) ?? '',
    transactAmt: text(r.transactAmt) ?? '',
    acctBalance: text(r.acctBalance) ?? '',
  }));
  return { data, pageTotal: finite(page.pageTotal) ?? 1 };
}

/** A ledger type: the code the filter sends, and its name in the user's language (the code without one). */
export interface LedgerType {
  code: string;
  name: string;
}

/** The types of a ledger-type answer, in the answered order. */
export function checkLedgerTypes(value: unknown): LedgerType[] {
  const page = value && typeof value === 'object' ? (value as Loose) : {};
  return records(page.types).flatMap((r) => {
    const code = text(r.comCode);
    return code ? [{ code, name: text(r.name) || code }] : [];
  });
}

/** The deposit address of an address answer, or empty. */
export function checkAddress(value: unknown): string {
  const page = value && typeof value === 'object' ? (value as Loose) : {};
  return typeof page.address === 'string' ? page.address : '';
}
