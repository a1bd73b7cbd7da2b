// The update overlay's state: the version offer, the package offer and the download under way, and the card that
// shows for them.
import Big from 'big.js';
import { FINAL_OTA_STATUSES, type OtaStatus } from '../platform/otaTypes';

export interface UpdateOverlayState {
  versionOffer: boolean;
  versionDescription: string;
  packageOffer: boolean;
  installing: boolean;
  /** Downloaded fraction, 0 to 1. */
  progress: number;
}

export const initialUpdateOverlayState: UpdateOverlayState = {
  versionOffer: false,
  versionDescription: '',
  packageOffer: false,
  installing: false,
  progress: 0,
};

export type UpdateOverlayEvent =
  | { type: 'versionAnswered'; version: unknown; desc: unknown; versionCode: number }
  | { type: 'packageFound' }
  | { type: 'installStarted' }
  | { type: 'progress'; receivedBytes: number; totalBytes: number }
  | { type: 'status'; status: OtaStatus };

/** From this fraction on the overlay closes: the install follows and restarts the client. */
export const CLOSING_PROGRESS = 0.99;

function versionNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function updateOverlayReducer(state: UpdateOverlayState, event: UpdateOverlayEvent): UpdateOverlayState {
  switch (event.type) {
    case 'versionAnswered': {
      const version = versionNumber(event.version);
      if (!Number.isFinite(version) || version <= event.versionCode) return state;
      return { ...state, versionOffer: true, versionDescription: typeof event.desc === 'string' ? event.desc : '' };
    }
    case 'packageFound':
      // A later positive answer changes nothing already shown, nor reopens an install that is closing.
      return state.packageOffer || state.installing ? state : { ...state, packageOffer: true };
    case 'installStarted':
      return state.packageOffer ? { ...state, installing: true, progress: 0 } : state;
    case 'progress': {
      if (!state.installing || !(event.totalBytes > 0) || !Number.isFinite(event.receivedBytes)) return state;
      const progress = Math.min(1, Math.max(0, event.receivedBytes / event.totalBytes));
      return { ...state, progress, packageOffer: progress >= CLOSING_PROGRESS ? false : state.packageOffer };
    }
    case 'status':
      return FINAL_OTA_STATUSES.includes(event.status) ? { ...state, packageOffer: false, installing: false } : state;
    default:
      return state;
  }
}

export type UpdateCard = 'packageOffer' | 'progress' | 'versionOffer' | null;

/** One card at a time: the package offer, then the download, then the version offer. */
export function cardOf(state: UpdateOverlayState): UpdateCard {
  if (state.packageOffer && !state.installing) return 'packageOffer';
  if (state.installing) return 'progress';
  if (state.versionOffer) return 'versionOffer';
  return null;
}

/** The overlay covers the screens only while an offer is shown. */
export function overlayShown(state: UpdateOverlayState): boolean {
  return state.versionOffer || state.packageOffer;
}

export const FULL_BAR_SQUARES = 25;

/** Filled squares of the bar: 100 × progress ÷ 4, rounded up, counted exactly. */
export function progressSquares(progress: number): number {
  return Math.min(FULL_BAR_SQUARES, Number(new Big(progress).times(25).round(0, Big.roundUp).toFixed(0)));
}

export function progressPercent(progress: number): string {
  return `${new Big(progress).times(100).round(0, Big.roundHalfUp).toFixed(0)}%`;
}
