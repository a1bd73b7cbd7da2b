import { isFields, numberOr } from '../../service/readRecords';

// Figures that cannot be read count as 0, names as empty.
const finiteNumber = (value: unknown): number => numberOr(value, 0);
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isFields) : []);
import { isRecord } from '../../service/actions/common';

// The question records as the home screen reads them, checked where the answers arrive.

export interface QuestionRecord {
  /** Identity as text: the list key. */
  id: string;
  createTime: string;
  question: string;
  answer: string;
  isFinish: number;
  income: number;
}

export interface QuestionPage {
  list: QuestionRecord[];
  totalPage: number;
}

export function questionRecord(item: Record<string, unknown>): QuestionRecord {
  return {
    id: textOf(item.id),
    createTime: textOf(item.createTime),
    question: textOf(item.question),
    answer: textOf(item.answer),
    isFinish: finiteNumber(item.isFinish),
    income: finiteNumber(item.income),
  };
}

/** A page of questions; elements that are not records are dropped, and at least one page is counted. */
export function questionPage(data: unknown): QuestionPage {
  const list = recordsOf(isRecord(data) ? data.list : undefined).map(questionRecord);
  const totalPage = Math.max(1, Math.floor(finiteNumber(isRecord(data) ? data.totalPage : undefined)));
  return { list, totalPage };
}

/** The ZUNO a field of an answer holds, 0 when unreadable. */
export function amountOf(data: unknown, key: string): number {
  return finiteNumber(isRecord(data) ? data[key] : undefined);
}

export const isFinished = (record: QuestionRecord) => record.isFinish === 1;

export const hasUnfinished = (list: readonly QuestionRecord[]) => list.some((record) => !isFinished(record));

/** A finished answer loses its first line break (only that one); an unfinished one shows the waiting text. */
export function answerText(record: QuestionRecord, waiting: string): string {
  return isFinished(record) ? record.answer.replace(/\r?\n/, '') : waiting;
}

/** The route parameter back into a record; anything unreadable becomes an empty unfinished record. */
export function routeQuestion(item: unknown): QuestionRecord {
  return questionRecord(isRecord(item) ? item : {});
}
