import { gzipSync } from 'node:zlib';
import type { DB } from './db';
import { render, type Lang, type Text } from './i18n';
import type { Platform } from './platform';
import { getOperation, type Operation } from './contract';

export const CODE_OK = '001';
export const CODE_REFUSED = '002';
export const CODE_NOT_AVAILABLE = '003';
export const CODE_LOGIN_EXPIRED = '1000';
/** Needs a user, but the client does not log out on it (operations without the "1000" mark). */
export const CODE_NOT_LOGGED_IN = '1001';
export const CODE_INTERNAL = '500';

export interface Envelope<T = unknown> {
  head: { code: string; message: string };
  data: T;
}

/** Thrown anywhere below a handler: the request answers this refusal, and the handler's transaction rolls back. */
export class Refusal extends Error {
  constructor(
    readonly text: Text | string,
    readonly code: string = CODE_REFUSED,
  ) {
    super(render(text, 'en'));
  }
}

export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  area_code: string;
  username: string;
  avatar: string;
  referral_code: string;
  inviter_id: number | null;
  real_name: string | null;
  id_card_hash: string | null;
  resident_city: string;
  resident_city_at: number | null;
  register_type: number;
  free_withdrawal: number;
  address: string;
  vip: number;
  proxy_province: string;
  proxy_city: string;
  is_bot: number;
  created_at: number;
}

export interface OpContext<P = Record<string, unknown>> {
  op: Operation;
  /** Parameters checked against the contract: text as string, number as number, decimal as exact decimal text. */
  params: P;
  /** The authenticated user (always set for operations that need one). */
  user: UserRow;
  /** The token-resolved user, or null, for operations that do not need one. */
  maybeUser: UserRow | null;
  lang: Lang;
  /** The request's login token as sent (the user record carries it back); empty without one. */
  token: string;
  db: DB;
  platform: Platform;
  /** Caller's address (for the loopback-only development endpoints and rate limits). */
  ip: string;
  ok<T>(data?: T): Envelope<T | Record<string, never>>;
  refuse(text: Text | string, code?: string): Envelope<null>;
}

export type OpHandler<P = Record<string, unknown>> = (ctx: OpContext<P>) => Envelope | Promise<Envelope>;

const handlers = new Map<string, OpHandler>();

/** Registers the handler of a contract operation by its request-action name, e.g. 'onGetBalance'. */
export function defineOp<P = Record<string, unknown>>(name: string, handler: OpHandler<P>): void {
  const op = getOperation(name);
  if (op.sameAs) throw new Error(`${name} is served by ${op.sameAs}`);
  if (handlers.has(name)) throw new Error(`operation ${name} defined twice`);
  handlers.set(name, handler as OpHandler);
}

export function getHandler(name: string): OpHandler | undefined {
  return handlers.get(name);
}

export function definedOps(): string[] {
  return [...handlers.keys()];
}

const prepared = new WeakMap<Envelope, { bytes: Buffer; gzip?: Buffer }>();

/** Marks an answer served to many callers as it is: it is turned into JSON bytes once, here. */
export function serialized<T extends Envelope>(answer: T): T {
  prepared.set(answer, { bytes: Buffer.from(JSON.stringify(answer), 'utf8') });
  return answer;
}

/** The answer's JSON as sent (UTF-8), when it was prepared by `serialized`. */
export function bytesOf(answer: Envelope): Buffer | undefined {
  return prepared.get(answer)?.bytes;
}

/** The prepared answer compressed, made once on first demand. */
export function gzipOf(answer: Envelope): Buffer | undefined {
  const entry = prepared.get(answer);
  if (!entry) return undefined;
  entry.gzip ??= gzipSync(entry.bytes);
  return entry.gzip;
}

export function envelope<T>(code: string, message: string, data: T): Envelope<T> {
  return { head: { code, message }, data };
}
