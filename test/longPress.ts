// Test helper: a press on a drawn element held past the touchable's long-press delay.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

export function longPress(testID: string): void {
  const target = screen.getByTestId(testID);

  vi.useFakeTimers();
  try {
    act(() => {
      fireEvent.mouseDown(target, { button: 0 });
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => {
      fireEvent.mouseUp(target, { button: 0 });
    });
  } finally {
    vi.useRealTimers();
  }
}
