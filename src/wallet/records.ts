import type { BalanceItem, CoinChainRecord, CoinConfigRecord } from '../store/records';

// The wallet's answers as the store and the screens read them: lists of records with texts and finite numbers.
// A record without its coin symbol cannot be used and is dropped; a field that cannot be read is left out (or 0
// for the balance amounts), so every reader falls back to its documented default.

type Loose = Record<string, unknown>;

function records(value: unknown): Loose[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Loose => !!item && typeof item === 'object' && !Array.isArray(item));
}

function finite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function withFields<T extends object>(base: T, fields: Record<string, unknown>): T {
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) (base as Loose)[key] = value;
  return base;
}

export function checkCoinChains(value: unknown): CoinChainRecord[] {
  return records(value).flatMap((r) => {
    const currency = text(r.currency);
    const chain = text(r.chain);
    if (!currency || chain === undefined) return [];
    return [
      withFields<CoinChainRecord>(
        { currency, chain },
        {
          minDepositAmt: finite(r.minDepositAmt),
          minWithdrawAmt: finite(r.minWithdrawAmt),
          withdrawPrecision: finite(r.withdrawPrecision),
          withdrawFeeType: text(r.withdrawFeeType),
          transactFeeWithdraw: finite(r.transactFeeWithdraw),
          withdrawFeeCurrency: text(r.withdrawFeeCurrency),
        },
      ),
    ];
  });
}

export function checkCoinConfig(value: unknown): CoinConfigRecord[] {
  return records(value).flatMap((r) => {
    const currency = text(r.currency);
    if (!currency) return [];
    return [
      withFields<CoinConfigRecord>(
        { currency },
        {
          yunduanLimit: finite(r.yunduanLimit),
          yunduanFee: finite(r.yunduanFee),
          feeType: text(r.feeType),
          feeCurrency: text(r.feeCurrency),
        },
      ),
    ];
  });
}

export function checkBalances(value: unknown): BalanceItem[] {
  return records(value).flatMap((r) => {
    const currency = text(r.currency);
    if (!currency) return [];
    // Amounts that cannot be read are left out; readers count a missing amount as 0.
    return [
      withFields({ currency } as BalanceItem, {
        balance: finite(r.balance),
        frozen: finite(r.frozen),
        balanceCNY: finite(r.balanceCNY),
        frozenCNY: finite(r.frozenCNY),
        privatePlacementCNY: finite(r.privatePlacementCNY),
      }),
    ];
  });
}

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

/** The type codes of a ledger-type answer, in the answered order. */
export function checkLedgerTypes(value: unknown): string[] {
  const page = value && typeof value === 'object' ? (value as Loose) : {};
  return records(page.types).flatMap((r) => {
    const code = text(r.comCode);
    return code ? [code] : [];
  });
}

/** The deposit address of an address answer, or empty. */
export function checkAddress(value: unknown): string {
  const page = value && typeof value === 'object' ? (value as Loose) : {};
  return typeof page.address === 'string' ? page.address : '';
}
