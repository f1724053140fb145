/*
 * Checks how Label draws its icon, text and status, and when its pulse starts and stops.
 * Animated.loop is wrapped before each test, so every loop a label creates is recorded in a shared
 * array together with spies on its start and stop.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { IconRecord } from '#confcore/app/base/icons/svg';

import Label from './Label';

type Loop = ReturnType<typeof Animated.loop>;

const loops: Array<{ start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }> = [];

beforeEach(() => {
  loops.length = 0;
  // Taken before the spy is installed; calling Animated.loop inside the mock would call the mock
  // again without end.
  const realLoop = Animated.loop;

  vi.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop: Loop = realLoop(animation, config);
    const spied = { start: vi.fn(() => loop.start()), stop: vi.fn(() => loop.stop()) };

    loops.push(spied);

    // The label gets a copy whose start and stop are the recorded spies, which forward to the real
    // loop.
    return { ...loop, start: spied.start, stop: spied.stop };
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function opacityOf(container: HTMLElement): string {
  return getComputedStyle(container.firstElementChild as HTMLElement).opacity;
}

describe('Label', () => {
  it('shows its icon at 18 and its text', () => {
    const { container, getByText } = renderWithState(
      <Label icon={IconRecord} iconColor="red" text="REC" />,
    );
    const svg = container.querySelector('svg');

    expect(getByText('REC')).toBeTruthy();
    expect([svg?.getAttribute('width'), svg?.getAttribute('fill')]).toEqual(['18', 'red']);
  });

  it.each([
    ['off', '0.3'],
    ['on', ''],
    [undefined, ''],
  ])(
    'status %s is drawn at opacity "%s" (plain when empty), without a pulse',
    (status, opacity) => {
      const { container } = render(<Label status={status} text="REC" />);

      // An empty string means that no opacity was set on the label at all.
      expect(opacityOf(container)).toBe(opacity);
      expect(loops).toHaveLength(0);
    },
  );

  it('pulses while in progress and stops at opacity 0.3 when switched off', () => {
    const { container, rerender } = render(<Label status="in_progress" text="REC" />);

    expect(loops).toHaveLength(1);
    expect(loops[0]?.start).toHaveBeenCalledTimes(1);
    // The pulse value starts at 0 and the sequence opens with a 500 ms delay, so the label is
    // still at 0 here.
    expect(opacityOf(container)).toBe('0');

    rerender(<Label status="off" text="REC" />);
    // Leaving the in-progress status runs the effect's cleanup, which stops the loop; the 0.3 then
    // comes from the style for "off", not from the pulse.
    expect(loops[0]?.stop).toHaveBeenCalledTimes(1);
    expect(opacityOf(container)).toBe('0.3');

    act(() => {
      rerender(<Label status="in_progress" text="REC" />);
    });
    // Going back in progress creates a second loop instead of restarting the first.
    expect(loops).toHaveLength(2);
    expect(loops[1]?.start).toHaveBeenCalledTimes(1);
  });
});
