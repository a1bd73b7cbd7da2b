/**
 * A new card's first lesson: a card that nothing has used yet is used by the platform once the learning delay has
 * passed since it was bought, so a purchase starts paying (and the holder's community starts growing) within
 * minutes. Every later use comes from the questions the holder asks, as before.
 */
import type { DB } from '../../db';
import { onPlatformStart, type Platform } from '../../platform';
import { inTransaction } from '../../services/balances';
import { useCard } from './engine';

export const LEARNING_CHECK_MS = 5000;

/** The wait before a new card's first lesson, from `QUORVEL_LEARN_DELAY_MS`; 0 turns self-learning off. */
export function learnDelayMs(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.QUORVEL_LEARN_DELAY_MS);
  return env.QUORVEL_LEARN_DELAY_MS !== undefined && Number.isInteger(n) && n >= 0 ? n : 60_000;
}

/** Uses every card still unused once its wait is over; returns the holders that were paid. */
export function learnDueCards(db: DB, now: number, delayMs: number): number[] {
  if (delayMs <= 0) return [];
  const due = db
    .prepare<[number], { id: number; user_id: number }>(
      `SELECT id, user_id FROM mill_cards
       WHERE frequency = 0 AND last_used_day IS NULL AND frequency < max_frequency AND created_at <= ?
       ORDER BY id`,
    )
    .all(now - delayMs);
  const paid = new Set<number>();
  for (const card of due) {
    const reward = inTransaction(db, () => useCard(db, card.user_id, now, `learning:${card.id}`, card.id));
    if (reward > 0n) paid.add(card.user_id);
  }
  return [...paid];
}

onPlatformStart('membership-learning', (platform: Platform) => {
  const delay = learnDelayMs();
  if (delay <= 0) return undefined;
  return platform.every(Math.min(LEARNING_CHECK_MS, delay), () => {
    for (const userId of learnDueCards(platform.db, Date.now(), delay)) platform.pushUser(userId, { type: 'card' });
  });
});
