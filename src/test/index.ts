// Test support: imported by test files only (a lint rule holds this).
export {
  closedBaseUrl,
  envelope,
  EnvelopeServer,
  type RecordedRequest,
  type Reply,
  type Responder,
} from './envelopeServer';
export { eventually, liveAnswerHooks } from './eventually';
export { faultReportHooks } from './faultReports';
export { installFetch, requestsInFlight } from './fetch';
export { fakeNavigation, recordNavigation, screenProps, type OpenedRoute } from './navigation';
export { mockOverlays } from './overlays';
export { expoNativeModuleMock } from './phoneModules';
export { zuno, zunoOrdersPair } from './pairs';
export { memoryKeychain, type MemoryKeychain } from './secureStore';
export { answered, idle, settle } from './settle';
export { renderWithStore, storeOnPair, testStore } from './store';
export { balanceItem, recordOverlay, recordSheets, seedAssets, seedChains, seedConfig, walletStore } from './wallet';
export {
  accountScreenHooks,
  accountTestServer,
  loginScreenSuite,
  startMainService,
  tradeComponentHooks,
  type LoginScreenSuite,
} from './suites';
export {
  allByTestId,
  componentByTestId,
  isDisabled,
  isTextShown,
  pressByTestId,
  shownTexts,
  touchableByTestId,
  typeInto,
  valueOf,
} from './webQueries';
