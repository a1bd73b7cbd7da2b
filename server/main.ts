/*
 * Assembles a running platform in a fixed order: feature modules are imported, the database is
 * opened, start hooks run, and network ports are opened only after that. The socket hubs, event
 * bus and timer functions are bundled into one Platform object that hooks, simulator and HTTP
 * services receive. The timer set, the stop hooks and the `stopping` flag are shared through
 * closures, and both a failed port opening and a normal stop work through them before the database
 * is closed. Run directly, the code also ties shutdown to process signals.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { EventEmitter } from 'node:events';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type ConfigOverrides, type PlatformConfig, type PlatformPorts } from './config';
import { openDatabase, type DB } from './db';
import { buildService } from './http';
import type { Platform } from './platform';
import { registeredStartHooks } from './platform';
import { createOrderHub, createQuotationHub } from './sockets';
import { startSimulator } from './simulator';
import './core';

export interface StartOptions extends ConfigOverrides {
  /** Module files to load (names under server/modules without ".ts"); default: every module present. */
  modules?: string[];
}

export interface RunningPlatform {
  /**
   * These are the ports really bound, which can differ from those in `config.ports` when a
   * configured port is 0.
   */
  ports: PlatformPorts;
  config: PlatformConfig;
  platform: Platform;
  stop(): Promise<void>;
}

// Mine first so shared tables exist before the modules that read them migrate.
const FIRST = ['accounts', 'exchange', 'market'];

/**
 * Returns the names that loaded, which can be fewer than asked for: names without a file are
 * dropped silently and failed imports are logged. An empty `only` list loads nothing, while
 * undefined loads every module found.
 */
async function loadModules(only: string[] | undefined, log: (...p: unknown[]) => void): Promise<string[]> {
  const dir = path.join(__dirname, 'modules');
  const present = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
        .map((f) => f.slice(0, -3))
    : [];
  const wanted = (only ?? present).filter((m) => present.includes(m));
  wanted.sort((a, b) => {
    const ia = FIRST.indexOf(a);
    const ib = FIRST.indexOf(b);
    // Modules outside FIRST share rank 99 and are ordered by name, so the load order does not
    // depend on the directory listing. For example, zeta, market, beta, accounts becomes accounts,
    // market, beta, zeta.
    return (ia < 0 ? 99 : ia) - (ib < 0 ? 99 : ib) || a.localeCompare(b);
  });
  const loaded: string[] = [];
  for (const name of wanted) {
    try {
      // The import is made for its side effects: a module registers its migrations, operations and
      // start hooks while its top-level code runs.
      await import(path.join(dir, `${name}.ts`));
      loaded.push(name);
    } catch (err) {
      // A module still being written must not keep the rest of the platform from starting.
      log(`module ${name} failed to load:`, err instanceof Error ? err.message : String(err));
    }
  }
  return loaded;
}

async function listen(
  server: {
    listen: (port: number, host: string, cb: () => void) => unknown;
    address(): unknown;
    once: (e: string, cb: (err: Error) => void) => unknown;
  },
  port: number,
  host: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port already in use is reported through the 'error' event, not by a throw from listen(),
    // so without this handler the promise would never settle.
    server.once('error', reject);
    // The port is read back from the socket because port 0 asks the system to choose a free one.
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startPlatform(options: StartOptions = {}): Promise<RunningPlatform> {
  const { modules, ...overrides } = options;
  const config = loadConfig(overrides);
  const log = (...parts: unknown[]) => {
    if (!config.quiet) console.log('[platform]', ...parts);
  };
  // Modules come before openDatabase and registeredStartHooks, since importing them is what
  // registers their migrations and hooks.
  const loaded = await loadModules(modules, log);
  const db: DB = openDatabase(config.dataDir);

  const timers = new Set<NodeJS.Timeout>();
  let stopping = false;
  // Wraps a timer callback so that it does nothing once stopping has begun and a throw is logged
  // instead of escaping. Only synchronous throws are caught, so `fn` has to handle its own
  // promises.
  const guard = (fn: () => void) => () => {
    if (stopping) return;
    try {
      fn();
    } catch (err) {
      log('timer error:', err instanceof Error ? (err.stack ?? err.message) : String(err));
    }
  };
  const quotation = createQuotationHub(config);
  const orders = createOrderHub(config, () => db);
  const platform: Platform = {
    config,
    db,
    bus: new EventEmitter(),
    log,
    pushUser: (userId, payload) => orders.pushUser(userId, payload),
    orderSessions: (userId) => orders.sessions(userId),
    publish: (ch, tick) => quotation.publish(ch, tick),
    publishText: (ch, text) => quotation.publishText(ch, text),
    subscribers: (ch) => quotation.subscribers(ch),
    schedule(ms, fn) {
      const t = setTimeout(() => {
        // A fired timer leaves the set before its callback runs, so the set holds only timers
        // still pending.
        timers.delete(t);
        guard(fn)();
      }, ms);
      timers.add(t);
      return () => {
        clearTimeout(t);
        timers.delete(t);
      };
    },
    // Unlike schedule(), the timer stays in the set after firing and leaves it only when cancelled
    // or at shutdown. A throw in one run does not end the later ones.
    every(ms, fn) {
      const t = setInterval(guard(fn), ms);
      timers.add(t);
      return () => {
        clearInterval(t);
        timers.delete(t);
      };
    },
    // A getter is needed here: a plain property would copy the initial false and never show the
    // change.
    get stopping() {
      return stopping;
    },
  };
  platform.bus.setMaxListeners(50);
  // A password reset (or any other revocation) also ends the live sessions opened with the old tokens.
  platform.bus.on('tokensRevoked', (userId: number) => orders.dropRevoked(userId));

  const stopHooks: (() => void)[] = [];
  for (const hook of registeredStartHooks()) {
    try {
      // Hooks are awaited one at a time in registration order. One that fails is logged and the
      // next still runs.
      const stop = await hook.fn(platform);
      if (typeof stop === 'function') stopHooks.push(stop);
    } catch (err) {
      log(`start of ${hook.name} failed:`, err instanceof Error ? (err.stack ?? err.message) : String(err));
    }
  }

  if (config.sim.enabled && loaded.includes('exchange')) {
    try {
      stopHooks.push(startSimulator(platform));
    } catch (err) {
      log('simulator failed to start:', err instanceof Error ? (err.stack ?? err.message) : String(err));
    }
  }

  const services: [keyof PlatformPorts, FastifyInstance][] = [];
  for (const s of ['mainService', 'wexoService', 'quotationService'] as const) {
    services.push([s, await buildService(s, platform)]);
  }
  // Copied so that writing the bound ports below leaves the configured ones unchanged.
  const ports = { ...config.ports };
  try {
    for (const [name, app] of services) ports[name] = await listen(app.server, config.ports[name], config.host);
    ports.quotationSocket = await listen(quotation.server, config.ports.quotationSocket, config.host);
    ports.orderSocket = await listen(orders.server, config.ports.orderSocket, config.host);
  } catch (err) {
    // Set before anything is torn down, so guarded callbacks turn into no-ops. The hooks then stop
    // in reverse start order, and the database closes after the servers that may still use it.
    stopping = true;
    for (const t of timers) clearTimeout(t);
    for (const stop of stopHooks.reverse()) stop();
    orders.stop();
    await Promise.allSettled([...services.map(([, app]) => app.close()), quotation.io.close(), orders.io.close()]);
    db.close();
    throw err;
  }
  for (const [, app] of services) await app.ready();
  log(`modules: ${loaded.join(', ') || 'none'}; data: ${config.dataDir}`);
  log(
    `listening on ${config.host}: main ${ports.mainService}, wexo ${ports.wexoService}, quotation ${ports.quotationService}, ` +
      `quotation socket ${ports.quotationSocket}, order socket ${ports.orderSocket}`,
  );

  let stopped: Promise<void> | null = null;
  return {
    ports,
    config,
    platform,
    stop() {
      // The first call stores its promise and later calls get the same one, so the teardown runs
      // once even if two signals arrive.
      stopped ??= (async () => {
        stopping = true;
        for (const t of timers) {
          clearTimeout(t);
          clearInterval(t);
        }
        timers.clear();
        // Hooks that started last stop first. Each has its own try block, so one failing hook
        // cannot keep the rest, or the database, from being closed.
        for (const stop of stopHooks.reverse()) {
          try {
            stop();
          } catch (err) {
            log('stop error:', err instanceof Error ? err.message : String(err));
          }
        }
        orders.stop();
        // Open socket connections are cut first, because closing a server waits for its remaining
        // connections to end.
        quotation.io.disconnectSockets(true);
        orders.io.disconnectSockets(true);
        await Promise.allSettled([
          ...services.map(([, app]) => app.close()),
          new Promise<void>((r) => quotation.io.close(() => r())),
          new Promise<void>((r) => orders.io.close(() => r())),
        ]);
        // Comes last because requests still finishing in the closing services may need the
        // database.
        db.close();
      })();
      return stopped;
    },
  };
}

// True only when this file is the program's entry point, so importing startPlatform elsewhere
// neither starts a platform nor installs process handlers.
if (require.main === module) {
  startPlatform().then(
    (running) => {
      const shutdown = (signal: string) => {
        running.platform.log(`${signal}: stopping`);
        running.stop().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      // A stray fault in one request or timer is logged; the platform keeps serving.
      process.on('unhandledRejection', (reason) => {
        running.platform.log(
          'unhandled rejection:',
          reason instanceof Error ? (reason.stack ?? reason.message) : String(reason),
        );
      });
      process.on('uncaughtException', (err) => {
        running.platform.log('uncaught exception:', err.stack ?? err.message);
      });
      // With `once`, a second SIGINT meets Node's default behaviour and ends the process at once
      // if a clean stop hangs.
      process.once('SIGINT', () => shutdown('SIGINT'));
      process.once('SIGTERM', () => shutdown('SIGTERM'));
    },
    (err: unknown) => {
      console.error('[platform] failed to start:', err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}
