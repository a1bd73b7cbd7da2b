// The one HTTP client of the app: every service call goes through `request`.
import { getLanguageTag } from '../i18n';
import { LanguageTag } from '../store/enums';
import { developmentLog, reasonOf } from './developmentLog';

export const ResponseCode = {
  SUCCESS: '001',
  LOGIN_EXPIRED: '1000',
} as const;

export interface EnvelopeHead {
  code: string;
  message: string;
}

// The JSON body of every answer.
export interface Envelope<D = unknown> {
  head: EnvelopeHead;
  data: D;
}

export type RequestParams = Record<string, unknown>;

export type HttpMethod = 'GET' | 'POST';

// What every caller of a request action passes; all fields optional.
export interface RequestOptions<D = unknown> {
  params?: RequestParams | null;
  token?: string | null;
  // Carried by callers, never sent.
  language?: string;
  // Method syntax on purpose: a screen may declare the answer type it expects.
  success?(data?: D): void;
  // Runs once when the request settles, before the caller sees the answer.
  callback?(): void;
}

const SERVER_LANGUAGE = 'zh-cn';

// The language the app shows, as the standard header names it; the platform writes its texts in it.
const ACCEPT_LANGUAGE: Readonly<Record<LanguageTag, string>> = {
  [LanguageTag.simple]: 'zh-Hans',
  [LanguageTag.modified]: 'zh-Hant',
  [LanguageTag.en]: 'en',
};

export function isEnvelope(body: unknown): body is Envelope {
  if (!body || typeof body !== 'object') return false;
  const head = (body as { head?: unknown }).head;
  return !!head && typeof head === 'object' && !Array.isArray(head);
}

// Keys and values are encoded so that a value can never add parameters or change the path.
export function buildQuery(params: RequestParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

// Read at every request, so a change of language applies to the next one.
export function buildHeaders(token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json;charset=utf-8',
    lang: SERVER_LANGUAGE,
    'Accept-Language': ACCEPT_LANGUAGE[getLanguageTag()] ?? ACCEPT_LANGUAGE[LanguageTag.simple],
  };
  if (typeof token === 'string' && token !== '') headers.token = token;
  return headers;
}

// Only the address and the reason: headers carry the login and bodies carry passwords.
function logFailure(url: string, reason: string): void {
  developmentLog(`request failed: ${url}`, reason);
}

async function send(url: string, options: RequestOptions, method: HttpMethod): Promise<Envelope | undefined> {
  const { params, token } = options;
  const isGet = method === 'GET';
  const target = isGet && params ? url + buildQuery(params) : url;
  const init: RequestInit = { method, headers: buildHeaders(token) };
  if (!isGet && params != null) init.body = JSON.stringify(params);
  try {
    const response = await fetch(target, init);
    if (!response.ok) {
      logFailure(url, `status ${response.status}`);
      return undefined;
    }
    const body: unknown = JSON.parse(await response.text());
    if (!isEnvelope(body)) {
      logFailure(url, 'answer is not an envelope');
      return undefined;
    }
    return body;
  } catch (error) {
    logFailure(url, reasonOf(error));
    return undefined;
  }
}

// Settles with the parsed envelope, or with nothing on any transport or format failure.
// The completion callback always runs first, so an overlay is hidden before success handling.
export async function request<D = unknown>(
  url: string,
  options: RequestOptions<D> = {},
  method: HttpMethod = 'POST',
): Promise<Envelope<D> | undefined> {
  const envelope = await send(url, options as RequestOptions, method);
  // A failing completion handler must not keep the answer from being handled.
  try {
    options.callback?.();
  } catch (error) {
    developmentLog(`completion handler failed: ${url}`, reasonOf(error));
  }
  return envelope as Envelope<D> | undefined;
}
