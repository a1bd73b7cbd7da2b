import { request as httpRequest } from 'node:http';

// Screens render on react-native-web in a browser-like test window, which has no fetch of its own; this one goes
// over node's HTTP client to the real local server, the way a browser would (minus CORS).
function loopbackFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ ok: boolean; status: number; text(): Promise<string> }>((resolve, reject) => {
    const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ ok: status >= 200 && status < 300, status, text: async () => text });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

let inFlight = 0;

/** Requests sent through the test fetch whose answer has not been read yet. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Gives the test window a fetch (Node's own in a plain Node environment, else over node:http) that counts the
 * requests still waiting for their answer, so a test can wait until every answer has been handled. The phone
 * presets' window has a fetch of its own that answers nothing, so only a window-less environment's is used. */
export function installFetch(): void {
  const marked = globalThis.fetch as (typeof fetch & { counted?: true }) | undefined;
  if (marked?.counted) return;
  const nodeFetch = typeof marked === 'function' && typeof window === 'undefined';
  const send = nodeFetch ? marked : (loopbackFetch as unknown as typeof fetch);
  // The body is read before the count drops, so what follows the answer runs without waiting on the socket again.
  const counted = async (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    try {
      const response = await send(...args);
      const body = await response.text();
      return { ok: response.ok, status: response.status, text: async () => body } as Response;
    } finally {
      inFlight -= 1;
    }
  };
  globalThis.fetch = Object.assign(counted, { counted: true as const }) as typeof fetch;
}
