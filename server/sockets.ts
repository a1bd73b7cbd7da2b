import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { PlatformConfig } from './config';
import { stmt, type DB } from './db';
import { digest, userByToken } from './services/users';
import { socketHttpServer } from './http';

const CHANNEL = /^market\.[a-z0-9]{1,20}\.[a-z0-9.]{1,30}$/;
const MAX_SUBSCRIPTIONS = 100;

export interface QuotationHub {
  server: http.Server;
  io: Server;
  publish(ch: string, tick: unknown): void;
  publishText(ch: string, text: string): void;
  subscribers(ch: string): number;
  /** Last tick per channel, sent at once to a new subscriber so a screen never waits for the next push. */
  latest: Map<string, string>;
}

function parseRequest(payload: unknown): { sub?: string; unsub?: string } | null {
  let v: unknown = payload;
  if (typeof payload === 'string') {
    if (payload.length > 1000) return null;
    try {
      v = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (typeof r.sub === 'string') return { sub: r.sub };
  if (typeof r.unsub === 'string') return { unsub: r.unsub };
  return null;
}

export function createQuotationHub(_config: PlatformConfig): QuotationHub {
  const server = socketHttpServer();
  const io = new Server(server, { transports: ['websocket'], serveClient: false, maxHttpBufferSize: 16 * 1024 });
  const latest = new Map<string, string>();
  io.on('connection', (socket: Socket) => {
    socket.on('quotation', (payload: unknown) => {
      const req = parseRequest(payload);
      if (!req) return;
      if (req.sub !== undefined) {
        if (!CHANNEL.test(req.sub) || socket.rooms.size > MAX_SUBSCRIPTIONS) return;
        void socket.join(req.sub);
        const last = latest.get(req.sub);
        if (last !== undefined) socket.emit('quotation', last);
      } else if (req.unsub !== undefined) {
        void socket.leave(req.unsub);
      }
    });
  });
  return {
    server,
    io,
    latest,
    publish(ch, tick) {
      const text = JSON.stringify({ ch, ts: Date.now(), tick });
      // Trades are batches of news, not state: a late subscriber must not receive an old batch again.
      if (!ch.endsWith('.trade.detail')) latest.set(ch, text);
      if ((io.sockets.adapter.rooms.get(ch)?.size ?? 0) > 0) io.to(ch).emit('quotation', text);
    },
    publishText(ch, text) {
      io.to(ch).emit('quotation', text);
    },
    subscribers(ch) {
      return io.sockets.adapter.rooms.get(ch)?.size ?? 0;
    },
  };
}

export interface OrderHub {
  server: http.Server;
  io: Server;
  pushUser(userId: number, payload?: unknown): void;
  /** Connections in the user's room. */
  sessions(userId: number): number;
  /** Disconnects the user's connections whose token is no longer valid (revoked or expired). */
  dropRevoked(userId: number): void;
  stop(): void;
}

export function createOrderHub(config: PlatformConfig, db: () => DB): OrderHub {
  const server = socketHttpServer();
  const io = new Server(server, { transports: ['websocket'], serveClient: false, maxHttpBufferSize: 16 * 1024 });
  io.on('connection', (socket: Socket) => {
    // Every connection is accepted (the client connects before anyone logs in), but only a connection whose
    // handshake token belongs to the queried user joins that user's room.
    const query = socket.handshake.query.userId;
    const userId = typeof query === 'string' ? query : '';
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : '';
    if (userId && token) {
      const user = userByToken(db(), token);
      if (user && String(user.id) === userId) {
        // Kept as its digest, to find the connection again when the token is revoked.
        socket.data.tokenHash = digest(token);
        void socket.join(`user:${user.id}`);
      }
    }
    socket.data.lastPong = 0;
    socket.on('sub', (msg: unknown, ack?: unknown) => {
      const pong = msg && typeof msg === 'object' && (msg as Record<string, unknown>).pong === 'pong';
      if (pong) socket.data.lastPong = Date.now();
      if (typeof ack === 'function') (ack as (r: unknown) => void)({ ok: pong });
    });
  });
  const ping = setInterval(() => io.emit('ping', { ping: Date.now() }), Math.max(100, config.orderPingMs));
  return {
    server,
    io,
    pushUser(userId, payload) {
      io.to(`user:${userId}`).emit('userSocket', payload ?? { userId, ts: Date.now() });
    },
    sessions(userId) {
      return io.sockets.adapter.rooms.get(`user:${userId}`)?.size ?? 0;
    },
    dropRevoked(userId) {
      const valid = stmt<[string, number, number], { n: number }>(
        db(),
        'SELECT 1 AS n FROM tokens WHERE token_hash = ? AND user_id = ? AND expires_at > ?',
      );
      for (const id of io.sockets.adapter.rooms.get(`user:${userId}`) ?? []) {
        const socket = io.sockets.sockets.get(id);
        if (socket && !valid.get(String(socket.data.tokenHash), userId, Date.now())) socket.disconnect(true);
      }
    },
    stop() {
      clearInterval(ping);
    },
  };
}
