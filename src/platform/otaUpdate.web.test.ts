/*
 * Runs the web client's syncImmediately against a fake fetch and checks the refusal, the statuses
 * and the addresses requested. Both rows get the same announced package; the development switch
 * decides whether the run stops before the download or goes on to the signature check. Neither row
 * gets as far as installing or reloading the page.
 */
import { bundleKind, otaClient } from './otaUpdate.web';
import type { OtaRefusal, OtaStatus } from './otaTypes';

// The package service's two answers, as the browser's fetch gives them: a package announced with a signature that
// verifies against no key, and its bytes.
const bytes = Uint8Array.from(Buffer.from('console.log(1)'));
const announced = {
  head: { code: '001', message: 'ok' },
  data: {
    package: { label: 'v2', downloadUrl: '/ota/download', packageHash: '00'.repeat(32), signature: '00'.repeat(64) },
  },
};
function answer(url: string) {
  if (url.includes('/ota/check')) return { ok: true, status: 200, json: async () => announced };
  // The reader gives the bytes once and then reports done; without this flag the client's read
  // loop would never end.
  let sent = false;
  const reader = { read: async () => (sent ? { done: true } : ((sent = true), { done: false, value: bytes })) };
  return { ok: true, status: 200, headers: { get: () => String(bytes.length) }, body: { getReader: () => reader } };
}

describe('web package update', () => {
  // fetch is replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
  // by hand.
  const saved = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = saved;
    jest.restoreAllMocks();
  });

  it.each([
    ['the development server', true, 'development', false],
    ['a built app', false, 'unsigned', true],
  ] as const)('under %s, refuses with its reason and ends in error', async (_, development, reason, downloads) => {
    const fetched: string[] = [];
    globalThis.fetch = jest.fn(async (url: string) => (fetched.push(url), answer(url))) as unknown as typeof fetch;
    jest.spyOn(bundleKind, 'developmentServer').mockReturnValue(development);
    const statuses: OtaStatus[] = [];
    const refusals: OtaRefusal[] = [];
    await otaClient.syncImmediately({
      onStatus: (status) => statuses.push(status),
      onProgress: () => undefined,
      onRefused: (why) => refusals.push(why),
    });
    expect(refusals).toEqual([reason]);
    expect(statuses).toEqual(['checking', ...(downloads ? ['downloading'] : []), 'error']);
    expect(fetched.some((url) => url.includes('/ota/download'))).toBe(downloads);
  });
});
