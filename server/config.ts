import path from 'node:path';

export interface PlatformPorts {
  mainService: number;
  wexoService: number;
  quotationService: number;
  quotationSocket: number;
  orderSocket: number;
}

export interface SimulatorConfig {
  enabled: boolean;
  /** Depth (and detail) push interval per pair, ms. */
  depthMs: number;
  /** Market-maker requote interval per pair, ms. */
  quoteMs: number;
  /** Mean taker trades per pair per second. */
  tradesPerSecond: number;
  /** Share of the price a random step moves at most (e.g. 0.002 = 0.2 %). */
  volatility: number;
}

export interface PlatformConfig {
  host: string;
  ports: PlatformPorts;
  dataDir: string;
  /** Allowed browser origins; ['*'] reflects any origin (tokens travel in headers, never cookies). */
  corsOrigins: string[];
  bodyLimit: number;
  tokenTtlMs: number;
  /** Keep SMS codes readable at GET /dev/sms (answers loopback callers only). */
  devInbox: boolean;
  /** Print SMS codes to the server log. */
  logCodes: boolean;
  /** Least time between two codes to one account for one purpose (browser tests shorten it). */
  codeIntervalMs: number;
  /** CNY price of one USDT. */
  usdtCny: string;
  orderPingMs: number;
  sim: SimulatorConfig;
  quiet: boolean;
}

const projectRoot = path.resolve(__dirname, '..');

function int(v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function num(v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function flag(v: string | undefined, fallback: boolean): boolean {
  if (v === undefined || v === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(v.toLowerCase());
}

export function isLoopbackHost(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost';
}

export type ConfigOverrides = Partial<Omit<PlatformConfig, 'ports' | 'sim'>> & {
  ports?: Partial<PlatformPorts>;
  sim?: Partial<SimulatorConfig>;
};

/** Settings from the environment; `overrides` win (tests pass port 0 and a temporary data folder). */
export function loadConfig(overrides: ConfigOverrides = {}, env: NodeJS.ProcessEnv = process.env): PlatformConfig {
  const host = overrides.host ?? env.QUORVEL_HOST ?? '127.0.0.1';
  const ports: PlatformPorts = {
    mainService: int(env.QUORVEL_MAIN_PORT, 34567),
    wexoService: int(env.QUORVEL_WEXO_PORT, 8002),
    quotationService: int(env.QUORVEL_QUOTATION_PORT, 7008),
    quotationSocket: int(env.QUORVEL_QUOTATION_SOCKET_PORT, 7007),
    orderSocket: int(env.QUORVEL_ORDER_SOCKET_PORT, 8003),
    ...overrides.ports,
  };
  const sim: SimulatorConfig = {
    enabled: flag(env.QUORVEL_SIMULATOR, true),
    depthMs: int(env.QUORVEL_SIM_DEPTH_MS, 200),
    quoteMs: int(env.QUORVEL_SIM_QUOTE_MS, 1000),
    tradesPerSecond: num(env.QUORVEL_SIM_TRADES_PER_SECOND, 1),
    volatility: num(env.QUORVEL_SIM_VOLATILITY, 0.002),
    ...overrides.sim,
  };
  const loopback = isLoopbackHost(host);
  const { ports: _p, sim: _s, ...rest } = overrides;
  return {
    host,
    ports,
    dataDir: path.resolve(env.QUORVEL_DATA_DIR ?? path.join(projectRoot, 'data')),
    corsOrigins: (env.QUORVEL_CORS_ORIGINS ?? '*')
      .split(',')
      .map((s: string) => s.trim())
      .filter((s: string) => s !== ''),
    bodyLimit: int(env.QUORVEL_BODY_LIMIT, 64 * 1024),
    tokenTtlMs: int(env.QUORVEL_TOKEN_TTL_MS, 30 * 24 * 3600 * 1000),
    // The inbox exposes codes, so it only exists while the platform listens on loopback.
    devInbox: loopback && flag(env.QUORVEL_DEV_INBOX, true),
    // Codes are secrets: they reach the log only in a loopback development run, like the inbox.
    logCodes: loopback && flag(env.QUORVEL_LOG_CODES, true),
    codeIntervalMs: int(env.QUORVEL_CODE_INTERVAL_MS, 60 * 1000),
    usdtCny: env.QUORVEL_USDT_CNY ?? '7.12',
    orderPingMs: int(env.QUORVEL_ORDER_PING_MS, 5000),
    sim,
    quiet: flag(env.QUORVEL_QUIET, false),
    ...rest,
  };
}
