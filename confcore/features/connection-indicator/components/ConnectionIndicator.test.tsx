/*
 * Renders the indicator with a prepared store and drives it through the shared statsEmitter under
 * a fake clock. Each case sends quality records for one remote participant, moves the time where
 * hiding matters, and reads back the background colour, or undefined when nothing is drawn.
 * Rendering has to come before sending, because the emitter keeps no past records for late
 * subscribers.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/reducer';
import { EMPTY_PARTICIPANTS_STATE } from '#confcore/features/base/participants/state';

import { statsEmitter } from '../statsEmitter';
import ConnectionIndicator from './ConnectionIndicator';

const ID = 'ada';

function state(config: Record<string, unknown> = {}) {
  return {
    [CONFIG_STATE_KEY]: config,
    [PARTICIPANTS_STATE_KEY]: {
      ...EMPTY_PARTICIPANTS_STATE,
      remote: new Map([[ID, { id: ID, name: 'Ada' }]]),
    },
  } as never;
}

/**
 * Wrapped in act so that the state update is rendered before the next expectation. Without an
 * argument it sends an empty record, which is not the same as a quality of 0.
 */
const send = (connectionQuality?: number) =>
  act(() =>
    statsEmitter._onStatsUpdated(ID, connectionQuality === undefined ? {} : { connectionQuality }),
  );

/**
 * Takes the first three numbers of the computed colour, so an alpha part would be dropped and the
 * result compares directly with rgb().
 */
function shown(): string | undefined {
  const indicator = screen.queryByTestId(`connection-indicator-${ID}`);

  return indicator
    ? getComputedStyle(indicator).backgroundColor.match(/\d+/g)!.slice(0, 3).join(',')
    : undefined;
}

/**
 * Reads two hex digits each from positions 1, 3 and 5, skipping the '#': '#ff8000' gives
 * '255,128,0'.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

  return `${r},${g},${b}`;
};

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the hook clears its timer on
// the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ConnectionIndicator', () => {
  it('never shows when the first record is already good', () => {
    renderWithState(<ConnectionIndicator participantId={ID} />, state());
    // A quality of 100 starts the hide timer but leaves showIndicator at its initial false.
    send(100);

    expect(shown()).toBeUndefined();
  });

  it.each([
    [25, 'warning01'],
    [10, 'warning01'],
    [5, 'iconError'],
  ] as const)('quality %d shows on %s', (quality, color) => {
    renderWithState(<ConnectionIndicator participantId={ID} />, state());
    send(quality);

    expect(shown()).toBe(rgb(BaseTheme.palette[color]));
  });

  it('turns good, then hides after the delay that the first good record started', () => {
    renderWithState(<ConnectionIndicator participantId={ID} />, state());
    send(20);
    send(80);
    expect(shown()).toBe(rgb(BaseTheme.palette.success01));
    act(() => vi.advanceTimersByTime(4000));
    // The second good record at 4000 ms must not restart the timer begun by 80: the indicator is
    // still there at 4999 ms and gone at 5000 ms.
    send(90);
    act(() => vi.advanceTimersByTime(999));
    expect(shown()).toBeDefined();
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeUndefined();
    send(20);
    expect(shown()).toBe(rgb(BaseTheme.palette.warning01));
  });

  it('shows a first good quality after records without one, for the configured delay', () => {
    renderWithState(
      <ConnectionIndicator participantId={ID} />,
      state({ connectionIndicators: { autoHideTimeout: 2000 } }),
    );
    // The empty record sets showIndicator but leaves percent undefined, so nothing is drawn until
    // 100 arrives and is shown in the good colour.
    send();
    send(100);
    expect(shown()).toBe(rgb(BaseTheme.palette.success01));
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toBeUndefined();
  });

  it('draws nothing when disabled by the configuration', () => {
    renderWithState(
      <ConnectionIndicator participantId={ID} />,
      state({ connectionIndicators: { disabled: true } }),
    );
    send(5);

    expect(shown()).toBeUndefined();
  });

  it('leaves the relay and its timer when it goes', () => {
    const view = renderWithState(<ConnectionIndicator participantId={ID} />, state());

    send(20);
    send(80);
    view.unmount();
    // The pending timer from quality 80 must be cleared on unmount, not left to fire later.
    expect(vi.getTimerCount()).toBe(0);
    send(5);
    expect(shown()).toBeUndefined();
  });
});
