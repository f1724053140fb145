/*
 * Renders small subclasses of the abstract ExpandedLabel into a DOM and checks their text, their
 * box colour and the start of the fade-in.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { cssColor } from '#confcore/app/base/react/testing/cssColor';

import ExpandedLabel from './ExpandedLabel';
import { DEFAULT_COLOR } from './styles';

class RecordingLabel extends ExpandedLabel {
  protected override _getLabel(): string {
    return 'Recording';
  }
}

class GreenLabel extends RecordingLabel {
  protected override _getColor(): string {
    return '#00ff00';
  }
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Finds the element with dir="auto" that holds the text and takes its parent, which carries the
 * background colour. It takes the first match in the whole document, so the cleanup after each
 * test matters.
 */
function box(): HTMLElement {
  return document.querySelector('[dir="auto"]')?.parentElement as HTMLElement;
}

describe('ExpandedLabel', () => {
  it("shows the subclass's text on the default colour, fading in from 0", () => {
    // The spy still calls through, so the real animation runs.
    const decay = vi.spyOn(Animated, 'decay');
    const { container, getByText } = render(<RecordingLabel />);

    expect(getByText('Recording')).toBeTruthy();
    expect(getComputedStyle(box()).backgroundColor).toBe(cssColor(DEFAULT_COLOR));
    expect(decay).toHaveBeenCalledWith(expect.anything(), {
      useNativeDriver: true,
      velocity: 1,
    });
    // The opacity starts at 0 and the animation has only just begun, so it cannot be full yet.
    expect(getComputedStyle(container.firstElementChild as HTMLElement).opacity).not.toBe('1');
  });

  it("uses the subclass's colour when it gives one", () => {
    act(() => {
      render(<GreenLabel />);
    });
    expect(getComputedStyle(box()).backgroundColor).toBe(cssColor('#00ff00'));
  });
});
