import { modelNameFromUserAgent } from './userAgentModel';

// Not a secret: an identifier of this browser profile, made once and kept.
export const DEVICE_ID_KEY = 'Quorvel_DEVICE_ID';

let sessionId: string | null = null;

function randomId(): string {
  const cryptoApi = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function readOrMakeId(): string {
  if (sessionId) return sessionId;
  try {
    const saved = globalThis.localStorage?.getItem(DEVICE_ID_KEY);
    if (saved) {
      sessionId = saved;
      return saved;
    }
  } catch {
    // Storage may be blocked; the id then lasts for this page only.
  }
  const made = randomId();
  sessionId = made;
  try {
    globalThis.localStorage?.setItem(DEVICE_ID_KEY, made);
  } catch {
    // As above.
  }
  return made;
}

/** This browser's identifier, sent as `uuid` at login and registration. */
export function getUserUniqueId(): Promise<string> {
  return Promise.resolve(readOrMakeId());
}

/** The device model, read from the user-agent text. */
export function getUserAgent(): string {
  return modelNameFromUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : '');
}
