/*
 * Checks the common action sheet at two levels: the show and hide helpers against the library's
 * manager, and the rendered sheet against presses on its rows. The manager's methods are spied on
 * in each test, so no real sheet opens or closes.
 */
import { cleanupAsync, render } from '@testing-library/react-native/pure';
import type { ReactNode } from 'react';
import { SheetManager } from 'react-native-actions-sheet';
import {
  COMMON_ACTION_SHEET_ID,
  CommonActionSheet,
  hideCommonActionSheet,
  registerCommonSheets,
  showCommonActionSheet,
} from './actionSheet';
import { pressByTestId } from '../test';

// The sheet's own panel needs real layout and gestures; here it only passes its rows through, with the
// library's registry and manager left real.
jest.mock('react-native-actions-sheet', () => {
  // Jest lifts this mock above the imports, so actionSheet already receives the replaced default
  // export. Spreading the actual module keeps SheetManager the same object that the tests spy on.
  const actual = jest.requireActual('react-native-actions-sheet');
  return { __esModule: true, ...actual, default: ({ children }: { children?: ReactNode }) => children };
});

afterEach(async () => {
  // The pure entry point of the testing library does not clean up by itself, so each test's tree
  // is unmounted here. Restoring the mocks then gives the manager its real methods back.
  await cleanupAsync();
  jest.restoreAllMocks();
});

describe('common action sheet', () => {
  it('is shown and hidden by its id with its payload', () => {
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined);
    const hide = jest.spyOn(SheetManager, 'hide').mockResolvedValue(undefined);
    registerCommonSheets();
    const payload = { items: ['a'], onClick: jest.fn(), activeValue: 'a' };
    void showCommonActionSheet(payload);
    void hideCommonActionSheet();
    // The literal is spelled out because the sheet's payload type is declared under this same
    // string.
    expect(COMMON_ACTION_SHEET_ID).toBe('common-action-sheet');
    expect(show).toHaveBeenCalledWith('common-action-sheet', { payload });
    expect(hide).toHaveBeenCalledWith('common-action-sheet');
  });

  it('calls onClick with 0 for the first item, then closes itself', () => {
    const hide = jest.spyOn(SheetManager, 'hide').mockResolvedValue(undefined);
    const onClick = jest.fn();
    render(<CommonActionSheet sheetId={COMMON_ACTION_SHEET_ID} payload={{ items: ['USDT', 'ZUNO'], onClick }} />);
    pressByTestId('kit-sheet-item-0');
    expect(onClick).toHaveBeenCalledWith(0);
    expect(hide).toHaveBeenCalledWith(COMMON_ACTION_SHEET_ID);
    // Jest numbers calls across all mocks, so a smaller number proves that onClick ran before
    // hide.
    expect(onClick.mock.invocationCallOrder[0]).toBeLessThan(hide.mock.invocationCallOrder[0]!);
  });

  it('Cancel closes it without a call', () => {
    const hide = jest.spyOn(SheetManager, 'hide').mockResolvedValue(undefined);
    const onClick = jest.fn();
    render(<CommonActionSheet sheetId={COMMON_ACTION_SHEET_ID} payload={{ items: ['x'], onClick }} />);
    pressByTestId('kit-sheet-cancel');
    expect(onClick).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
