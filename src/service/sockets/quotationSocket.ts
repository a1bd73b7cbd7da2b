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

// Retries after a drop: the first within a second, then further apart, never more than ten seconds.
export const RECONNECT_FIRST_MS = 500;
export const RECONNECT_MAX_MS = 10_000;

/** "live": data flows; "reconnecting": the feed was lost while wanted, until data flows again. */
export type FeedState = 'closed' | 'connecting' | 'live' | 'reconnecting';

export type ChannelReleaseListener = (channel: string) => void;

/**
 * The one market-data connection of the process. Channels are held by counted holders: a channel goes out as "sub"
 * when its first holder takes it and as "unsub" when its last gives it up, and the list of held channels is sent
 * again on every connect. While wanted (between `initWebSocket` and `close`) a dropped connection is retried with
 * backoff.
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
  private readonly holders = new Map<string, number>();
  private handler: QuotationHandler | null;
  private state: FeedState = 'closed';
  // Between `initWebSocket` and `close`: a lost connection is tried again.
  private wanted = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly stateListeners = new Set<(state: FeedState) => void>();
  private readonly releaseListeners = new Set<ChannelReleaseListener>();

  constructor(handler?: QuotationHandler) {
    this.handler = handler ?? null;
  }

  get onmessage(): QuotationHandler | null {
    return this.handler;
  }

  private adoptHandler(handler: QuotationHandler): void {
    if (!this.handler) this.handler = handler;
  }

  get feedState(): FeedState {
    return this.state;
  }

  /** Called on every change of the feed state; returns its removal. */
  onFeedState(listener: (state: FeedState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Called when the last holder of a channel gives it up; returns its removal. */
  onChannelReleased(listener: ChannelReleaseListener): () => void {
    this.releaseListeners.add(listener);
    return () => this.releaseListeners.delete(listener);
  }

  private setState(next: FeedState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.stateListeners) listener(next);
  }

  /** True while a connection is up or being (re)tried. */
  get active(): boolean {
    return this.wanted && !!this.ws;
  }

  initWebSocket(): void {
    this.stopRetry();
    this.ws?.disconnect();
    this.wanted = true;
    let ws: Socket;
    try {
      ws = io(getBaseUrl('quotationSocket'), {
        transports: ['websocket'],
        reconnection: true,
        reconnectionDelay: RECONNECT_FIRST_MS,
        reconnectionDelayMax: RECONNECT_MAX_MS,
        autoConnect: false,
        forceNew: true,
      });
    } catch {
      return;
    }
    this.ws = ws;
    this.setState('connecting');
    ws.on('quotation', (payload: unknown) => {
      if (this.ws === ws && this.state !== 'live') this.setState('live');
      this.handler?.(payload);
    });
    ws.on('connect', () => {
      for (const record of this.subArr) {
        try {
          ws.emit('quotation', JSON.stringify(record));
        } catch {
          // A failed emit leaves the record listed for the next connection.
        }
      }
      // Nothing asked for: the connection itself is the flow.
      if (this.ws === ws && this.subArr.length === 0) this.setState('live');
    });
    // A drop or a failed attempt while the feed is wanted: the client's own backoff tries again.
    const lost = () => {
      if (this.ws === ws && this.wanted) this.setState('reconnecting');
    };
    ws.on('disconnect', (reason: string) => {
      lost();
      // A server that sends its sockets away on stopping is not retried by the client by itself.
      if (reason === 'io server disconnect' && this.ws === ws && this.wanted) {
        this.retry = setTimeout(() => {
          this.retry = null;
          if (this.ws === ws && this.wanted) ws.connect();
        }, RECONNECT_FIRST_MS);
      }
    });
    ws.on('connect_error', lost);
    ws.connect();
  }

  get connected(): boolean {
    return !!this.ws && this.ws.connected;
  }

  /** How many holders a channel has. */
  holdersOf(channel: string): number {
    return this.holders.get(channel) ?? 0;
  }

  /**
   * Takes {"sub": ch} or {"unsub": ch} as JSON text. A "sub" counts one more holder and is sent only for the
   * first; an "unsub" counts one fewer and is sent only when none is left. An "unsub" of a channel nobody holds is
   * passed on as it is.
   */
  sendMessage(text: string): void {
    const request = parseRequest(text);
    if (!request) return;
    if (typeof request.sub === 'string') {
      const channel = request.sub;
      const held = this.holdersOf(channel);
      this.holders.set(channel, held + 1);
      if (held > 0) return;
      if (!this.subArr.some((record) => record.sub === channel)) this.subArr.push({ sub: channel });
    } else if (typeof request.unsub === 'string') {
      const channel = request.unsub;
      const held = this.holdersOf(channel);
      if (held > 1) {
        this.holders.set(channel, held - 1);
        return;
      }
      this.holders.delete(channel);
      const index = this.subArr.findIndex((record) => record.sub === channel);
      if (index >= 0) this.subArr.splice(index, 1);
      if (held === 1) for (const listener of this.releaseListeners) listener(channel);
    }
    this.emit(text);
  }

  private emit(text: string): void {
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

  /** The channels held now. */
  heldChannels(): string[] {
    return this.subArr.map((record) => record.sub);
  }

  private stopRetry(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  close(): void {
    this.wanted = false;
    this.stopRetry();
    this.ws?.disconnect();
    this.setState('closed');
  }
}
