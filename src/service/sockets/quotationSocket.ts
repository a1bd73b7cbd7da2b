import { io, type Socket } from 'socket.io-client';
import { getBaseUrl } from '../settings';

export type QuotationHandler = (payload: unknown) => void;

export interface SubscriptionRecord {
  sub: string;
}

function parseRequest(text: string): { sub?: unknown; unsub?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as { sub?: unknown; unsub?: unknown }) : null;
  } catch {
    return null;
  }
}

/**
 * The one market-data connection of the process. It keeps the list of channels the screens want, so that every
 * new connection asks for all of them again; it never reconnects by itself.
 */
export class QuotationSocket {
  private static instance: QuotationSocket | null = null;

  /** The shared instance; the first handler given is the one it keeps. */
  static getInstance(handler?: QuotationHandler): QuotationSocket {
    if (!QuotationSocket.instance) QuotationSocket.instance = new QuotationSocket(handler);
    // A screen may reach the socket before the coordinator did; the coordinator's router must still be heard.
    else if (handler) QuotationSocket.instance.adoptHandler(handler);
    return QuotationSocket.instance;
  }

  ws: Socket | null = null;
  readonly subArr: SubscriptionRecord[] = [];
  private handler: QuotationHandler | null;

  constructor(handler?: QuotationHandler) {
    this.handler = handler ?? null;
  }

  get onmessage(): QuotationHandler | null {
    return this.handler;
  }

  private adoptHandler(handler: QuotationHandler): void {
    if (!this.handler) this.handler = handler;
  }

  initWebSocket(): void {
    let ws: Socket;
    try {
      ws = io(getBaseUrl('quotationSocket'), {
        transports: ['websocket'],
        reconnection: false,
        autoConnect: false,
        forceNew: true,
      });
    } catch {
      return;
    }
    this.ws = ws;
    ws.on('quotation', (payload: unknown) => this.handler?.(payload));
    ws.on('connect', () => {
      for (const record of this.subArr) {
        try {
          ws.emit('quotation', JSON.stringify(record));
        } catch {
          // A failed emit leaves the record listed for the next connection.
        }
      }
    });
    // Connection errors change nothing: the next start step opens a new connection.
    ws.on('connect_error', () => undefined);
    ws.connect();
  }

  get connected(): boolean {
    return !!this.ws && this.ws.connected;
  }

  /** Takes {"sub": ch} or {"unsub": ch} as JSON text; records it in the list, then sends it if connected. */
  sendMessage(text: string): void {
    const request = parseRequest(text);
    if (!request) return;
    if (typeof request.sub === 'string') {
      const channel = request.sub;
      if (!this.subArr.some((record) => record.sub === channel)) this.subArr.push({ sub: channel });
    } else if (typeof request.unsub === 'string') {
      const index = this.subArr.findIndex((record) => record.sub === request.unsub);
      if (index >= 0) this.subArr.splice(index, 1);
    }
    if (!this.connected) return;
    try {
      this.ws?.emit('quotation', text);
    } catch {
      // Lost with the connection; the list still holds the subscription.
    }
  }

  subscribe(channel: string): void {
    this.sendMessage(JSON.stringify({ sub: channel }));
  }

  unsubscribe(channel: string): void {
    this.sendMessage(JSON.stringify({ unsub: channel }));
  }

  close(): void {
    this.ws?.disconnect();
  }
}
