/*
 * Drives the overlay with a fake package client, link opener and foreground subscription passed in
 * as props, so each step of an update can be triggered by hand. The helper open sets the server's
 * version answer, draws the overlay and waits for that answer. After the upgrade button is
 * pressed, the test plays the download through the handlers the overlay gave to the client. What
 * is checked is mainly which card shows, and how package offer, download and version offer give
 * way to one another.
 */
import { act } from '@testing-library/react-native/pure';
import type { OtaClient, OtaSyncHandlers } from '../platform/otaTypes';
import {
  accountScreenHooks,
  accountTestServer,
  allByTestId,
  answered,
  envelope,
  isTextShown,
  pressByTestId,
  renderWithStore,
  settle,
} from '../test';
import { UpdateOverlay } from './UpdateOverlay';

const { server } = accountTestServer();
const { toast } = accountScreenHooks();

// The package service as the overlay sees it: answers as the test says, and hands back the download's handlers.
function packageService(found: boolean) {
  // The handlers arrive only with the upgrade press, long after this was returned to the test.
  // Keeping them in a shared object lets the test see them then; before the press the field is
  // undefined.
  const sync: { handlers?: OtaSyncHandlers } = {};
  let returnToForeground: () => void = () => undefined;
  const client: OtaClient = {
    checkForUpdate: jest.fn(async () => (found ? { label: 'v2', description: 'ignored' } : null)),
    syncImmediately: jest.fn(async (handlers: OtaSyncHandlers) => {
      // The call finishes without reporting any status, so the progress card stays until the test
      // sends one.
      sync.handlers = handlers;
    }),
  };
  const onForegroundReturn = (listener: () => void) => {
    returnToForeground = listener;
    return () => undefined;
  };
  // Inside the arrow the name means the local variable, read at the time of the call, so the
  // listener registered last is the one that runs.
  return { client, sync, onForegroundReturn, returnToForeground: () => act(() => returnToForeground()) };
}

const shown = (id: string) => allByTestId(id).length > 0;
/**
 * The ids of all drawn cards are joined, so two cards at once would give a text with a comma and
 * fail a test that expects one.
 */
const card = () =>
  ['update-package-offer', 'update-progress', 'update-version-offer'].filter(shown).join(',') || 'none';

async function open(found: boolean, version: unknown, desc = 'Faster charts', openLink = jest.fn(async () => true)) {
  server.on('/GetVersion', envelope({ version, desc }));
  const service = packageService(found);
  renderWithStore(
    <UpdateOverlay client={service.client} openLink={openLink} onForegroundReturn={service.onForegroundReturn} />,
  );
  // Waits for the version answer only. The package check runs separately, so tests with a package
  // wait for its offer themselves.
  await settle(answered(server, 1));
  return { ...service, openLink };
}

describe('UpdateOverlay', () => {
  it.each([
    [1, 'none'],
    [2, 'update-version-offer'],
    ['x', 'none'],
  ])('offers version %p from the server: %s', async (version, expected) => {
    await open(false, version);
    expect(card()).toBe(expected);
    // The version request carries no token, so the check works before anyone has logged in.
    expect(server.requests[0]!.headers.token).toBeUndefined();
  });

  it('shows the version description, or the fixed text when it is empty', async () => {
    await open(false, 2, '');
    expect(isTextShown('1、系统优化')).toBe(true);
  });

  it('opens the download link, and says so when the browser cannot be opened; the offer stays', async () => {
    const { openLink } = await open(
      false,
      2,
      'x',
      jest.fn(async () => false),
    );
    pressByTestId('update-upgrade');
    await settle(() => toast.mock.calls.length > 0);
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Failed to open browser');
    // The offer is left in place after the failure, so the user can press the button again.
    expect(card()).toBe('update-version-offer');
  });

  it('shows the package offer before the version offer, then the download, then the version offer again', async () => {
    const { sync, client } = await open(true, 2, 'Faster charts');
    await settle(() => shown('update-package-offer'));
    // Both offers are due at this point, a package and version 2, and the package goes first.
    expect(card()).toBe('update-package-offer');
    // The package's own description is not shown.
    expect(isTextShown('1、系统优化')).toBe(true);
    pressByTestId('update-upgrade');
    expect(card()).toBe('update-progress');
    expect(client.syncImmediately).toHaveBeenCalledTimes(1);
    // The error ends the download. Version 2 was answered earlier and kept in the state, so its
    // offer now takes the free place without a new request.
    act(() => sync.handlers!.onStatus('error'));
    expect(card()).toBe('update-version-offer');
    expect(isTextShown('Faster charts')).toBe(true);
  });

  it('fills the bar from received and total bytes and closes at 99 percent', async () => {
    const { sync } = await open(true, 1);
    await settle(() => shown('update-package-offer'));
    pressByTestId('update-upgrade');
    // 500 of 1000 bytes draws 13 squares beside 50%, and 980 of 1000 draws 25 beside 98%.
    for (const [received, squares, percent] of [
      [500, 13, '50%'],
      [980, 25, '98%'],
    ] as const) {
      act(() => sync.handlers!.onProgress({ receivedBytes: received, totalBytes: 1000 }));
      expect([allByTestId('update-progress-square').length, isTextShown(percent)]).toEqual([squares, true]);
    }
    // 990 of 1000 bytes is 99 percent, which closes the card without a final status. Version 1
    // leaves no other offer to show.
    act(() => sync.handlers!.onProgress({ receivedBytes: 990, totalBytes: 1000 }));
    expect(card()).toBe('none');
  });

  it('checks for a package again on every return to the foreground, without changing what shows', async () => {
    const { client, returnToForeground } = await open(true, 1);
    await settle(() => shown('update-package-offer'));
    pressByTestId('update-upgrade');
    // The download is already running when the second check finds a package again. That result
    // must not throw the card back to the offer.
    returnToForeground();
    await settle(() => (client.checkForUpdate as jest.Mock).mock.calls.length === 2);
    expect(card()).toBe('update-progress');
  });

  it.each([
    [
      'unsigned',
      'The update was refused: it is not signed by the publisher. The app goes on with its current version.',
    ],
    ['development', 'The development server serves the code itself, so updates are installed only in a built app.'],
  ] as const)('says why a %s package was refused, then closes', async (reason, text) => {
    const { sync } = await open(true, 1);
    await settle(() => shown('update-package-offer'));
    pressByTestId('update-upgrade');
    // The order is that of a real refusal: the reason only shows a toast, and the error status
    // that follows closes the card.
    act(() => {
      sync.handlers!.onRefused!(reason);
      sync.handlers!.onStatus('error');
    });
    expect(toast).toHaveBeenCalledWith(text);
    expect(card()).toBe('none');
  });
});
