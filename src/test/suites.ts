// The hooks whole test files share: English texts, a real HTTP server standing for the services, recorded
// navigation and overlays, and each test's screen unmounted after it.
import { cleanupAsync } from '@testing-library/react-native/pure';
import { setNavigation } from '../app/navigation';
import { setI18nConfig } from '../i18n';
import { Toast } from '../kit/toast';
import { deviceStore } from '../platform/deviceStore';
import { setServiceBaseUrls } from '../service/settings';
import type { AppStore } from '../store';
import { LanguageTag } from '../store/enums';
import { PersistedKeys } from '../store/persistedKeys';
import { EnvelopeServer, type RecordedRequest } from './envelopeServer';
import { installFetch } from './fetch';
import { recordNavigation, type OpenedRoute } from './navigation';
import { mockOverlays } from './overlays';
import { settle } from './settle';
import { testStore } from './store';

/** Starts an envelope server and points all three HTTP services at it. */
export async function startMainService(server: EnvelopeServer = new EnvelopeServer()): Promise<EnvelopeServer> {
  installFetch();
  const base = await server.start();
  setServiceBaseUrls({ mainService: base, wexoService: base, quotationService: base });
  return server;
}

export interface LoginScreenSuite {
  server: EnvelopeServer;
  store: AppStore;
  opened: OpenedRoute[];
  toast: jest.SpyInstance;
  overlayShown: () => boolean;
}

/** The hooks every login screen test file needs: English texts, the main service, and per test a fresh store,
 * recorded navigation and overlays; after each test, its requests have called back before the screen goes. The
 * returned object's fields are renewed before every test. */
export function loginScreenSuite({ clearSavedUser = false }: { clearSavedUser?: boolean } = {}): LoginScreenSuite {
  const suite = {} as LoginScreenSuite;
  beforeAll(async () => {
    setI18nConfig(LanguageTag.en);
    suite.server = await startMainService();
  });
  afterAll(() => suite.server.stop());
  beforeEach(async () => {
    suite.server.reset();
    suite.store = testStore();
    suite.opened = recordNavigation();
    Object.assign(suite, mockOverlays());
    if (clearSavedUser) await deviceStore.removeItem(PersistedKeys.USER);
  });
  afterEach(async () => {
    await settle(() => !suite.overlayShown());
    await cleanupAsync();
    setNavigation(null);
    jest.restoreAllMocks();
  });
  return suite;
}

/** A local service for a file's screen tests, a navigation holder that records what screens open (emptied before
 * each test), and the parsed bodies of the requests that reached a path. */
export function accountTestServer() {
  const server = new EnvelopeServer();
  const opened: OpenedRoute[] = [];
  beforeAll(() => startMainService(server));
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    opened.length = 0;
    recordNavigation(opened);
  });
  const bodies = (path: string) =>
    server.requests
      .filter((request: RecordedRequest) => request.path === path)
      .map((request) => JSON.parse(request.body || 'null'));
  return { server, opened, bodies };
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
  afterEach(async () => {
    await cleanupAsync();
    shown?.mockRestore();
  });
  return { toast };
}

/** English texts, and each test's screen unmounted after it. */
export function tradeComponentHooks(): void {
  beforeAll(() => setI18nConfig(LanguageTag.en));
  afterEach(cleanupAsync);
}
