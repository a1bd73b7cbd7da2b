import type { BalanceItem, CardNumsRecord } from '../../store/records';
import { isRecord } from './common';

// Lists the store keeps are turned into their declared shapes here: elements that are not records are dropped,
// figures become finite numbers (0 when unreadable) and names become texts.

export function finiteNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function balanceItems(value: unknown): BalanceItem[] {
  return recordsOf(value).map((item) => ({
    ...item,
    currency: textOf(item.currency),
    balance: finiteNumber(item.balance),
    frozen: finiteNumber(item.frozen),
    balanceCNY: finiteNumber(item.balanceCNY),
    frozenCNY: finiteNumber(item.frozenCNY),
    privatePlacementCNY: finiteNumber(item.privatePlacementCNY),
  }));
}

export function cardNumsRecords(value: unknown): CardNumsRecord[] {
  return recordsOf(value).map((item) => ({
    ...item,
    level: finiteNumber(item.level),
    total: finiteNumber(item.total),
  }));
}
