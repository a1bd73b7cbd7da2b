import { request as httpRequest } from 'node:http';
import { cleanup } from '@testing-library/react-native/pure';
import { setNavigation } from '../../app/navigation';
import { setI18nConfig } from '../../i18n';
import { Toast } from '../../kit/toast';
import { setServiceBaseUrls } from '../../service/settings';
import { envelope, EnvelopeServer, type RecordedRequest } from '../../service/testing/envelopeServer';
import { LanguageTag } from '../../store/enums';

export { envelope };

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

/** A local service for the account screens' tests, and a navigation holder that records what screens open. */
export function accountTestServer() {
  const server = new EnvelopeServer();
  const opened: { name: string; params: unknown }[] = [];
  beforeAll(async () => {
    if (typeof globalThis.fetch !== 'function') globalThis.fetch = loopbackFetch as unknown as typeof fetch;
    const base = await server.start();
    setServiceBaseUrls({ mainService: base, wexoService: base, quotationService: base });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    opened.length = 0;
    setNavigation({
      dispatch: (action) => {
        const { payload } = action as { payload?: { name?: string; params?: unknown } };
        if (payload?.name) opened.push({ name: payload.name, params: payload.params });
      },
      navigate: () => undefined,
      goBack: () => undefined,
    });
  });
  const bodies = (path: string) =>
    server.requests
      .filter((request: RecordedRequest) => request.path === path)
      .map((request) => JSON.parse(request.body || 'null'));
  return { server, opened, bodies };
}

/** Lets the answers of local requests arrive and be handled. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** English texts; per test, toasts recorded instead of drawn, and the screen unmounted afterwards. */
export function accountScreenHooks() {
  const toast = jest.fn();
  let shown: jest.SpyInstance | undefined;
  beforeAll(() => setI18nConfig(LanguageTag.en));
  beforeEach(() => {
    toast.mockClear();
    shown = jest.spyOn(Toast, 'show').mockImplementation((...args: Parameters<typeof Toast.show>) => {
      toast(...args);
      return { hide: () => undefined };
    });
  });
  afterEach(() => {
    cleanup();
    shown?.mockRestore();
  });
  return { toast };
}
