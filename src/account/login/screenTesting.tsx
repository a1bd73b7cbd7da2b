// Shared set-up of the login screens' component tests: a store, a recording navigation holder, typing and a
// real HTTP server standing for the main service.
import { act, cleanup, render } from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { setNavigation } from '../../app/navigation';
import { setI18nConfig } from '../../i18n';
import { Loading } from '../../kit/loading';
import { Toast } from '../../kit/toast';
import { componentByTestId } from '../../kit/webTestQueries';
import { deviceStore } from '../../platform/deviceStore';
import { setServiceBaseUrls } from '../../service/settings';
import { EnvelopeServer } from '../../service/testing/envelopeServer';
import { createAppStore, type AppStore } from '../../store';
import { LanguageTag } from '../../store/enums';
import { PersistedKeys } from '../../store/persistedKeys';

// The browser-like test environment has no fetch of its own; node-fetch speaks real HTTP to the test server.
export function installFetch(): void {
  if (typeof globalThis.fetch !== 'function') {
    globalThis.fetch = require('node-fetch') as typeof fetch;
  }
}

export async function startMainService(): Promise<EnvelopeServer> {
  installFetch();
  const server = new EnvelopeServer();
  const base = await server.start();
  setServiceBaseUrls({ mainService: base, wexoService: base, quotationService: base });
  return server;
}

export interface OpenedRoute {
  name: string;
  params?: Record<string, unknown>;
}

// What goPage asked for, in order; popToTop shows up as its own entry.
export function recordNavigation(): OpenedRoute[] {
  const opened: OpenedRoute[] = [];
  setNavigation({
    dispatch: (action) => {
      const { type, payload } = action as { type: string; payload?: { name?: string; params?: object } };
      if (type === 'POP_TO_TOP') opened.push({ name: 'POP_TO_TOP' });
      else opened.push({ name: String(payload?.name), params: payload?.params as Record<string, unknown> });
    },
    navigate: () => undefined,
    goBack: () => undefined,
  });
  return opened;
}

export function screenNavigation() {
  return { goBack: jest.fn(), popToTop: jest.fn() };
}

export function newStore(): AppStore {
  return createAppStore({ log: false, chartCommand: () => undefined });
}

export function renderWithStore(element: ReactElement, store: AppStore) {
  return render(<Provider store={store}>{element}</Provider>);
}

export function typeInto(testID: string, text: string): void {
  const { onChangeText } = componentByTestId(testID).props as { onChangeText?: (value: string) => void };
  act(() => onChangeText?.(text));
}

export function isDisabled(testID: string): boolean {
  const { disabled, disable } = componentByTestId(testID).props as { disabled?: boolean; disable?: boolean };
  return disabled === true || disable === true;
}

/** Lets pending answers of the test server arrive and their handlers run. Counts rounds, not time, so that it
 * also works while the clock is faked. */
export async function settle(until: () => boolean, rounds = 600): Promise<void> {
  for (let round = 0; !until(); round++) {
    if (round >= rounds) throw new Error('condition not reached');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
}

/** Toasts recorded instead of drawn; the loading overlay reduced to whether it is up. */
export function mockOverlays() {
  let up = false;
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => ({ hide: () => undefined }));
  jest.spyOn(Loading, 'show').mockImplementation(() => {
    up = true;
  });
  jest.spyOn(Loading, 'hide').mockImplementation(() => {
    up = false;
  });
  return { toast, overlayShown: () => up };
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
    suite.store = newStore();
    suite.opened = recordNavigation();
    Object.assign(suite, mockOverlays());
    if (clearSavedUser) await deviceStore.removeItem(PersistedKeys.USER);
  });
  afterEach(async () => {
    await settle(() => !suite.overlayShown());
    cleanup();
    setNavigation(null);
    jest.restoreAllMocks();
  });
  return suite;
}
