/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely in tests */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { getOperation } from '../contract';
import { startPlatform, type RunningPlatform, type StartOptions } from '../main';
import type { Envelope } from '../registry';

/**
 * Handle on a running platform. The data folder outlives stop, which lets a test start a second
 * platform on the same records. call goes by operation name and returns the envelope even for a
 * refusal, while raw takes a path and gives back the Response itself.
 */
export interface TestPlatform {
  running: RunningPlatform;
  dataDir: string;
  base(service: 'mainService' | 'wexoService' | 'quotationService'): string;
  call<T = any>(
    name: string,
    params?: Record<string, unknown> | null,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Envelope<T>>;
  raw(
    service: 'mainService' | 'wexoService' | 'quotationService',
    urlPath: string,
    init?: RequestInit,
  ): Promise<Response>;
  stop(): Promise<void>;
}

/**
 * mkdtemp adds random characters to the prefix, so test processes running side by side get
 * separate folders.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-test-'));
}

/** A platform on ephemeral ports with its own data folder; the simulator is off unless asked for. */
export async function startTestPlatform(options: StartOptions = {}, dataDir = tempDir()): Promise<TestPlatform> {
  // The order of the spreads matters: options may override quiet and dataDir, but ports and sim
  // are merged again after it, since a plain spread would replace them whole. Fixing one port thus
  // leaves the others at 0, where the system picks a free one.
  const running = await startPlatform({
    quiet: true,
    dataDir,
    ...options,
    ports: {
      mainService: 0,
      wexoService: 0,
      quotationService: 0,
      quotationSocket: 0,
      orderSocket: 0,
      ...options.ports,
    },
    sim: { enabled: false, ...options.sim },
  });
  const base = (service: 'mainService' | 'wexoService' | 'quotationService') =>
    `http://127.0.0.1:${running.ports[service]}`;
  return {
    running,
    dataDir,
    base,
    // Service, method and path come from the contract, so tests name an operation and not a route.
    // Headers in extra win over the defaults, and a given token is set last.
    async call(name, params = null, token, extra = {}) {
      const op = getOperation(name);
      const headers: Record<string, string> = {
        'Content-Type': 'application/json;charset=utf-8',
        lang: 'zh-cn',
        ...extra,
      };
      if (token) headers.token = token;
      let url = base(op.service) + op.path;
      let body: string | undefined;
      // A GET carries its parameters in the query, where numbers become text: { page: 1 } gives
      // ?page=1. With other methods null means no body at all, while {} is sent as an empty
      // object.
      if (op.method === 'GET') {
        if (params) url += '?' + new URLSearchParams(params as Record<string, string>).toString();
      } else if (params !== null) body = JSON.stringify(params);
      const res = await fetch(url, { method: op.method, headers, body });
      return (await res.json()) as Envelope<any>;
    },
    raw(service, urlPath, init) {
      return fetch(base(service) + urlPath, init);
    },
    stop: () => running.stop(),
  };
}

export async function latestCode(p: TestPlatform, account: string, type?: string): Promise<string> {
  const res = await p.raw('mainService', `/dev/sms?account=${encodeURIComponent(account)}`);
  const body = (await res.json()) as { data: { code: string; type: string }[] };
  // Takes the first listed entry of the wanted type, or simply the first entry when no type is
  // given.
  const hit = body.data.find((e) => !type || e.type === type);
  if (!hit) throw new Error(`no code for ${account}`);
  return hit.code;
}

let phoneSeq = 0;
/**
 * Joins a fixed prefix, four digits of the process id and a four-digit counter. Process 12345
 * gives 2345, followed by 0001, 0002 and so on, so numbers do not repeat within a process up to
 * 9999 users.
 */
export function newPhone(): string {
  phoneSeq += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

export interface TestUser {
  phone: string;
  password: string;
  token: string;
  userId: number;
  referralCode: string;
}

/** Registers a user through the real flow (code from the inbox) and sets the trade password when asked. */
export async function registerUser(
  p: TestPlatform,
  opts: { shareCode?: string; tradePassword?: string } = {},
): Promise<TestUser> {
  const phone = newPhone();
  const password = 'secret123';
  // Each step needs the one before: the code has to be requested before the inbox can show it, and
  // registration needs the code. A refusal throws the server's message, so a failed setup stops
  // here and not at some later assertion.
  const sent = await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
  if (sent.head.code !== '001') throw new Error(sent.head.message);
  const code = await latestCode(p, phone, 'register');
  const reg = await p.call('onRegisterByPhone', {
    areacode: '86',
    password,
    sharecode: opts.shareCode ?? null,
    account: phone,
    verification_code: code,
    uuid: 'test-device',
  });
  if (reg.head.code !== '001') throw new Error(reg.head.message);
  const token = reg.data.token as string;
  const info = await p.call('onGetUser', null, token);
  const user = { phone, password, token, userId: info.data.data.userId, referralCode: info.data.data.referralCode };
  if (opts.tradePassword) await setTradePassword(p, user, opts.tradePassword);
  return user;
}

export async function setTradePassword(p: TestPlatform, user: TestUser, ts: string): Promise<void> {
  // Asked for at once after registration: the one-code-a-minute limit counts per purpose.
  const sent = await p.call('onGetCodeByPhone', { account: user.phone, type: 'setTsPassword' });
  if (sent.head.code !== '001') throw new Error(sent.head.message);
  // The type is needed because the inbox may also list the registration code of the same number.
  const code = await latestCode(p, user.phone, 'setTsPassword');
  const res = await p.call('onSetTsPassword', { tspassword: ts, verificationCode: code }, user.token);
  if (res.head.code !== '001') throw new Error(res.head.message);
}

/**
 * forceNew gives each call its own connection where the library would share one per URL. Without
 * reconnection a dropped socket stays dropped, so a test can observe it.
 */
export function socketClient(url: string, opts: Parameters<typeof connect>[1] = {}): Socket {
  return connect(url, { transports: ['websocket'], reconnection: false, forceNew: true, ...opts });
}

/**
 * Call this before the step that triggers the event, since one that arrived earlier is not seen.
 * Silence ends in a rejection naming the event, not in a hanging test.
 */
export function once<T = unknown>(socket: Socket, event: string, timeoutMs = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One HTTP request as sent, without fetch's rules (any method, oversized headers, a chosen source address). */
export function rawRequest(
  port: number,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: string; localAddress?: string },
): Promise<RawAnswer> {
  // Resolves for any status, 4xx and 5xx included, and rejects on transport errors. With agent set
  // to false each request gets its own connection.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: opts.method ?? 'GET',
        path: opts.path,
        headers: opts.headers,
        localAddress: opts.localAddress,
        agent: false,
      },
      (res) => {
        let body = '';
        // Keeps a multi-byte character whole when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
export async function waitFor(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so it is tried at least once and a late
  // success still counts. An exception inside it ends the wait at once.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Resolves once everything the server sent this socket before now has arrived (the ack comes after it). */
export async function orderSocketBarrier(socket: Socket): Promise<void> {
  await socket.timeout(3000).emitWithAck('sub', { pong: 'pong' });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
