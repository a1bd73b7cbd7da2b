/*
 * Runs a real HTTP server on the loopback interface for tests that send requests. A test starts
 * it, registers replies by path or as a fallback, and later inspects the recorded requests. Each
 * incoming request is read in full, recorded, then answered by the responder for its path.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A small HTTP server for request tests: records what arrives and answers as each test tells it.

export interface RecordedRequest {
  method: string;
  path: string;
  // The raw query text after "?", or empty.
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Raw bodies go out exactly as given, which allows text that is not valid JSON, though the content
 * type still says JSON. Status defaults to 200.
 */
export type Reply =
  | { kind: 'json'; body: unknown; status?: number }
  | { kind: 'raw'; body: string; status?: number }
  // Drops the connection without an answer.
  | { kind: 'drop' };

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export function envelope(data: unknown, code = '001', message = 'ok'): Reply {
  return { kind: 'json', body: { head: { code, message }, data } };
}

export class EnvelopeServer {
  readonly requests: RecordedRequest[] = [];
  private server: Server | null = null;
  /**
   * Keyed by the path without its query; registering a path again replaces its responder.
   */
  private responders = new Map<string, Responder>();
  private fallback: Responder = () => envelope({});

  // Starts on an ephemeral loopback port and gives its base URL.
  async start(): Promise<string> {
    const server = createServer((req, res) => void this.handle(req, res));
    this.server = server;
    // Port 0 lets the system pick a free port, which is known only once listening has begun, hence
    // the wait before reading the address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    // close() waits for open connections to end, so they are cut first; otherwise a kept-alive one
    // could hold up the stop.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  on(path: string, responder: Responder | Reply): void {
    this.responders.set(path, typeof responder === 'function' ? responder : () => responder);
  }

  otherwise(responder: Responder | Reply): void {
    this.fallback = typeof responder === 'function' ? responder : () => responder;
  }

  reset(): void {
    // Empties the same array, so references a test already holds stay current. The server keeps
    // listening.
    this.requests.length = 0;
    this.responders.clear();
    this.fallback = () => envelope({});
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Splits at the first question mark only: '/a?x=1?y' gives path '/a' and query 'x=1?y'.
    const [path = '', query = ''] = (req.url ?? '').split(/\?(.*)/s);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path,
      query,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    // Recorded before the responder runs, so dropped and still pending requests count too.
    this.requests.push(recorded);
    const reply = await (this.responders.get(path) ?? this.fallback)(recorded);
    if (reply.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    const text = reply.kind === 'json' ? JSON.stringify(reply.body) : reply.body;
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(text);
  }
}

// A base URL on which nothing listens.
export async function closedBaseUrl(): Promise<string> {
  // Listening briefly obtains a port that was free; closing again leaves it without a listener.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
