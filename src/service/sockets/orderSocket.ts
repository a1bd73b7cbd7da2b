import { io, type Socket } from 'socket.io-client';
import { getBaseUrl } from '../settings';
import type { SubscriptionRecord } from './quotationSocket';

export type OrderMessageHandler = (payload: unknown) => void;

export const PONG = { pong: 'pong' } as const;

/**
 * The per-user order channel. It tells the client that something happened to the user's orders; it reconnects by
 * itself after an unasked drop. The login token travels in the handshake so that the platform only tells a
 * connection about the user it proves to be.
 */
export class OrderSocket {
  private static instance: OrderSocket | null = null;

  static getInstance(
    handler?: OrderMessageHandler,
    userId?: string | number | null,
    token?: string | null,
  ): OrderSocket {
    if (!OrderSocket.instance) OrderSocket.instance = new OrderSocket(handler ?? (() => undefined), userId, token);
    return OrderSocket.instance;
  }

  static current(): OrderSocket | null {
    return OrderSocket.instance;
  }

  static destroy(): void {
    OrderSocket.instance = null;
  }

  ws: Socket | null = null;
  readonly subArr: SubscriptionRecord[] = [];
  readonly userId: string;
  private readonly token: string;

  constructor(
    // Replaced when the active pair changes: the connection itself stays.
    public onOrderMessage: OrderMessageHandler,
    userId?: string | number | null,
    token?: string | null,
  ) {
    // Nobody logged in: the channel opens all the same, naming no user.
    this.userId = userId === null || userId === undefined ? '' : String(userId);
    this.token = typeof token === 'string' ? token : '';
  }

  initWebSocket(): void {
    let ws: Socket;
    try {
      ws = io(getBaseUrl('orderSocket'), {
        query: { userId: this.userId },
        auth: this.token ? { token: this.token } : {},
        transports: ['websocket'],
        reconnection: true,
        autoConnect: false,
        forceNew: true,
      });
    } catch {
      return;
    }
    this.ws = ws;
    ws.on('userSocket', (payload: unknown) => this.onOrderMessage(payload));
    ws.on('ping', () => this.sendMessage({ ...PONG }));
    ws.on('connect', () => {
      for (const record of this.subArr) {
        try {
          ws.emit('sub', JSON.stringify(record));
        } catch {
          // Ignored like every emit on this channel.
        }
      }
    });
    ws.on('connect_error', () => undefined);
    ws.connect();
  }

  /** True while the connection is up or being retried. */
  get active(): boolean {
    return !!this.ws && this.ws.active;
  }

  /** Whether this channel was opened for that login. */
  belongsTo(userId: string | number | null | undefined, token: string | null | undefined): boolean {
    return (
      this.userId === (userId === null || userId === undefined ? '' : String(userId)) && this.token === (token ?? '')
    );
  }

  get connected(): boolean {
    return !!this.ws && this.ws.connected;
  }

  sendMessage(record: Record<string, unknown>): void {
    const channel = record.sub;
    if (typeof channel === 'string' && !this.subArr.some((held) => held.sub === channel)) {
      this.subArr.push({ sub: channel });
    }
    if (!this.connected) return;
    try {
      this.ws?.emit('sub', record);
    } catch {
      // Ignored: the channel only tells, it carries nothing the client must deliver.
    }
  }

  close(): void {
    this.ws?.disconnect();
  }
}
