/*
 * Drives the result sheet through a real page stack under fake time. Each test starts on the
 * welcome page, opens a sheet, presses parts of it by test id and moves the clock to the exact
 * moments at which handlers or the automatic close are due. The two handler mocks are shared, so
 * they are reset before each test.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ErrorHandler } from '../core/error/ErrorHandler';
import type { AppNavigator } from '../core/routes/AppNavigator';
import { renderStack, step } from '../testing/renderStack';
import { DialogType } from './DialogType';
import { showBottomSheetByType } from './ResultSheet';

let navigator: AppNavigator;
const onConfirm = vi.fn();
const onCancel = vi.fn();

beforeEach(async () => {
  // Switched on before the stack is rendered, so that timers set by the pages and the sheet are
  // fake from the start.
  vi.useFakeTimers();
  onConfirm.mockReset();
  onCancel.mockReset();
  navigator = await renderStack('/welcome');
});

afterEach(() => {
  // Unmount while the clock is still fake: the sheet clears its timer on unmount, and that timer
  // belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
});

const sheetShown = () => screen.queryByTestId('result-sheet') !== null;

/**
 * The cancel handler is what makes a sheet dismissible, so the flag switches the cross, "Cancel"
 * and the tap outside together.
 */
async function show(type: DialogType, withCancel = false): Promise<void> {
  await step(() =>
    showBottomSheetByType(navigator, 'The message', type, onConfirm, 'The title', {
      onCancel: withCancel ? onCancel : undefined,
    }),
  );
}

async function press(testID: string): Promise<void> {
  await step(() => fireEvent.click(screen.getByTestId(testID)));
}

/**
 * The async variant also lets promise callbacks run between the timers.
 */
async function advance(ms: number): Promise<void> {
  await step(() => vi.advanceTimersByTimeAsync(ms));
}

describe('the result sheet', () => {
  it('shows its title, message and "Confirm" over the page', async () => {
    await show(DialogType.info);

    expect(screen.getByTestId('result-sheet-title').textContent).toBe('The title');
    expect(screen.getByTestId('result-sheet-message').textContent).toBe('The message');
    expect(screen.getByTestId('result-sheet-confirm').textContent).toBe('Confirm');
    // The page beneath stays mounted while the sheet is open.
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
  });

  it('without a cancel handler has no cross or "Cancel", and a tap outside keeps it', async () => {
    await show(DialogType.error);

    expect(screen.queryByTestId('result-sheet-close')).toBeNull();
    expect(screen.queryByTestId('result-sheet-cancel')).toBeNull();
    await press('result-sheet-backdrop');
    expect(sheetShown()).toBe(true);
  });

  it('runs the confirm handler 100 ms after it starts closing', async () => {
    await show(DialogType.error);

    await press('result-sheet-confirm');
    expect(sheetShown()).toBe(false);
    // One millisecond short of the delay, then the last one, to pin the limit at exactly 100.
    await advance(99);
    expect(onConfirm).not.toHaveBeenCalled();
    await advance(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close cross', 'result-sheet-close'],
    ['a tap outside', 'result-sheet-backdrop'],
  ])('with a cancel handler closes on %s without calling a handler', async (_case, testID) => {
    await show(DialogType.warning, true);

    await press(testID);
    // Ten times the handler delay, so a handler started by mistake would have run by now.
    await advance(1000);

    expect(sheetShown()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"Cancel" calls the cancel handler 100 ms after closing', async () => {
    await show(DialogType.warning, true);

    await press('result-sheet-cancel');
    await advance(100);

    expect(sheetShown()).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The sheets are opened without a cancel handler, which shows that closing by time does not
  // depend on being dismissible.
  it.each([
    [DialogType.success, true],
    [DialogType.info, true],
    [DialogType.error, false],
    [DialogType.warning, false],
  ])('a %s sheet left alone for 60 s closes itself: %s', async (type, closes) => {
    await show(type);

    // 59,999 and then 1 make exactly 60,000 ms; the sheet must still be there just before.
    await advance(59_999);
    expect(sheetShown()).toBe(true);
    await advance(1);

    expect(sheetShown()).toBe(!closes);
    // Closing by time is not a confirmation.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
  });

  it('ErrorHandler shows the message without "Exception: " under "Error"', async () => {
    await step(() =>
      ErrorHandler.showErrorDialog(navigator, 'Exception: Invalid email or password.'),
    );

    expect(screen.getByTestId('result-sheet-title').textContent).toBe('Error');
    expect(screen.getByTestId('result-sheet-message').textContent).toBe(
      'Invalid email or password.',
    );
  });
});
