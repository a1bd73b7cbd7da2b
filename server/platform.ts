import { EventEmitter } from 'node:events';
import type { PlatformConfig } from './config';
import type { DB } from './db';

/** One running platform: what modules reach at start and, through the request context, in every handler. */
export interface Platform {
  config: PlatformConfig;
  db: DB;
  /** Module events, e.g. 'trades' (a list, in order) from the exchange; 'tokensRevoked' (userId) ends that user's stale sessions. */
  bus: EventEmitter;
  log(...parts: unknown[]): void;
  /** "userSocket" push to the user's order-socket connections that carried the user's token. */
  pushUser(userId: number, payload?: unknown): void;
  /** Number of the user's order-socket connections that carried the user's token. */
  orderSessions(userId: number): number;
  /** Market-data push: `{ch, tick}` as JSON text to the subscribers of `ch`. */
  publish(ch: string, tick: unknown): void;
  /** Market-data push of a message exactly as given, to the subscribers of `ch` (development routes only). */
  publishText(ch: string, text: string): void;
  /** Number of market-data subscribers of a channel (skip building ticks nobody reads). */
  subscribers(ch: string): number;
  /** Runs `fn` once after `ms`; cancelled on stop. Errors are logged, never thrown into the loop. */
  schedule(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`; cancelled on stop. */
  every(ms: number, fn: () => void): () => void;
  readonly stopping: boolean;
}

export type StartHook = (platform: Platform) => void | (() => void) | Promise<void | (() => void)>;

const startHooks: { name: string; fn: StartHook }[] = [];

/** A module's start step (seed data, timers, resuming delayed work); may return its stop step. */
export function onPlatformStart(name: string, fn: StartHook): void {
  startHooks.push({ name, fn });
}

export function registeredStartHooks(): readonly { name: string; fn: StartHook }[] {
  return startHooks;
}
