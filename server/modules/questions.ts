/**
 * Questions: a user adds a short question, a local generator answers it a few seconds later, and each answer uses
 * one of the user's membership cards for the day, which caps what questions can earn per day.
 */
import { texts, textsOf } from '../i18n';
import type { DB } from '../db';
import { registerMigration } from '../db';
import * as money from '../money';
import { onPlatformStart, type Platform } from '../platform';
import { defineOp, Refusal } from '../registry';
import { inTransaction } from '../services/balances';
import { remainingToday, useCard } from './membership';
import { chooseAnswer, renderAnswer } from './questions/generator';
import { pageCount, pageParam, timeText } from './wallet/common';

/** One element of `onGetMyQuestions`'s `list`. */
export interface QuestionRecord {
  id: number;
  createTime: string;
  question: string;
  /** Empty until `isFinish` is 1. */
  answer: string;
  isFinish: 0 | 1;
  income: number;
}
/** `data` of `onGetMyQuestions`. */
export interface QuestionPage {
  list: QuestionRecord[];
  totalPage: number;
}
/** `data` of `onGetCanReceiveAmount`: ZUNO the user can still earn today. */
export interface ReceiveAmount {
  total: number;
}
/** `data` of `onAddQuestion`. */
export interface AddedQuestion {
  id: number;
}

export const MAX_QUESTION_LENGTH = 20;
export const QUESTIONS_PAGE_SIZE = 10;
/** Unanswered questions one user may have waiting at once. */
export const MAX_PENDING = 10;

/** Delay before an answer is ready; a setting so tests need not wait. */
export function answerDelayMs(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.QUORVEL_ANSWER_DELAY_MS);
  return env.QUORVEL_ANSWER_DELAY_MS !== undefined && Number.isInteger(n) && n >= 0 ? n : 3000;
}

const t = { ...textsOf('questions'), badPage: texts.badPage };

registerMigration('questions', [
  `CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    question TEXT NOT NULL,
    answer TEXT NOT NULL DEFAULT '',
    is_finish INTEGER NOT NULL DEFAULT 0,
    income TEXT NOT NULL DEFAULT '0',
    created_at INTEGER NOT NULL,
    ready_at INTEGER NOT NULL
  )`,
  `CREATE INDEX questions_user ON questions(user_id, id)`,
  `CREATE INDEX questions_waiting ON questions(is_finish, ready_at)`,
]);

/** Answers every question whose time has come; each one in its own transaction with its income. */
export function answerDueQuestions(db: DB, now: number, userId?: number): number[] {
  const due = db
    .prepare<[number, number | null, number | null], { id: number; user_id: number; question: string }>(
      `SELECT id, user_id, question FROM questions
       WHERE is_finish = 0 AND ready_at <= ? AND (? IS NULL OR user_id = ?) ORDER BY id`,
    )
    .all(now, userId ?? null, userId ?? null);
  const users: number[] = [];
  for (const q of due) {
    const done = inTransaction(db, () => {
      // Another caller may have answered it between the select and this transaction.
      const still = db.prepare('UPDATE questions SET is_finish = 1 WHERE id = ? AND is_finish = 0').run(q.id);
      if (still.changes === 0) return false;
      const income = useCard(db, q.user_id, now, `question:${q.id}`);
      db.prepare('UPDATE questions SET answer = ?, income = ? WHERE id = ?').run(
        chooseAnswer(q.question),
        money.format(income),
        q.id,
      );
      return true;
    });
    if (done && !users.includes(q.user_id)) users.push(q.user_id);
  }
  return users;
}

defineOp<{ question: unknown }>('onAddQuestion', (ctx) => {
  // Only typed text asks anything: a number, or text of nothing but spaces and control characters, is empty.
  const raw = ctx.params.question;
  const question = typeof raw === 'string' ? raw : '';
  if (question.replace(/[\p{Cc}\s]/gu, '') === '') throw new Refusal(t.empty);
  if ([...question].length > MAX_QUESTION_LENGTH) throw new Refusal(t.tooLong);
  const now = Date.now();
  const delay = answerDelayMs();
  const id = inTransaction(ctx.db, () => {
    const pending =
      ctx.db
        .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM questions WHERE user_id = ? AND is_finish = 0')
        .get(ctx.user.id)?.n ?? 0;
    if (pending >= MAX_PENDING) throw new Refusal(t.tooMany);
    return Number(
      ctx.db
        .prepare('INSERT INTO questions (user_id, question, created_at, ready_at) VALUES (?, ?, ?, ?)')
        .run(ctx.user.id, question, now, now + delay).lastInsertRowid,
    );
  });
  const platform = ctx.platform;
  platform.schedule(delay, () => {
    for (const userId of answerDueQuestions(platform.db, Date.now())) platform.pushUser(userId, { type: 'question' });
  });
  return ctx.ok<AddedQuestion>({ id });
});

defineOp<{ page: number }>('onGetMyQuestions', (ctx) => {
  const page = pageParam(ctx.params.page, t.badPage);
  answerDueQuestions(ctx.db, Date.now(), ctx.user.id);
  const count =
    ctx.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM questions WHERE user_id = ?').get(ctx.user.id)
      ?.n ?? 0;
  const list: QuestionRecord[] = ctx.db
    .prepare<
      [number, number, number],
      { id: number; question: string; answer: string; is_finish: number; income: string; created_at: number }
    >(
      `SELECT id, question, answer, is_finish, income, created_at FROM questions WHERE user_id = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.user.id, QUESTIONS_PAGE_SIZE, (page - 1) * QUESTIONS_PAGE_SIZE)
    .map((q) => ({
      id: q.id,
      createTime: timeText(q.created_at),
      question: q.question,
      answer: q.is_finish ? renderAnswer(q.answer, q.question, ctx.lang) : '',
      isFinish: q.is_finish ? 1 : 0,
      income: money.toNumber(money.parse(q.income)),
    }));
  return ctx.ok<QuestionPage>({ list, totalPage: pageCount(count, QUESTIONS_PAGE_SIZE) });
});

defineOp('onGetCanReceiveAmount', (ctx) => {
  const now = Date.now();
  answerDueQuestions(ctx.db, now, ctx.user.id);
  return ctx.ok<ReceiveAmount>({ total: money.toNumber(remainingToday(ctx.db, ctx.user.id, now)) });
});

// Questions left waiting by a stop are answered once the platform runs again, and late timers are caught up.
onPlatformStart('questions', (platform: Platform) =>
  platform.every(1000, () => {
    for (const userId of answerDueQuestions(platform.db, Date.now())) platform.pushUser(userId, { type: 'question' });
  }),
);
