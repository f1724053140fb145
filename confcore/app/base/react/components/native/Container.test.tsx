/*
 * Checks the container's visibility, presses, highlight and touch pass-through on the web
 * rendering of the platform views. The highlight appears only after a delay, so `pressIn` drives a
 * fake clock, and `hasBackground` searches all drawn elements because the colour may sit on a
 * wrapper and not on the box itself.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { cssColor } from '../../testing/cssColor';
import Container from './Container';

afterEach(cleanup);

/** Presses and holds past the platform's press-in delay. */
function pressIn(element: HTMLElement): void {
  // Must come before the press, so that the delay timer is set on the fake clock and can be
  // advanced.
  vi.useFakeTimers();
  fireEvent.pointerDown(element, { button: 0, buttons: 1, pointerType: 'mouse' });
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  act(() => {
    vi.advanceTimersByTime(500);
  });
  // The press is never released, so the highlight is still there when the caller looks.
  vi.useRealTimers();
}

/** Whether some drawn element has the colour as its background. */
function hasBackground(root: HTMLElement, color: string): boolean {
  // The root is added because `querySelectorAll` returns descendants only.
  return [root, ...Array.from(root.querySelectorAll('*'))].some(
    (element) => getComputedStyle(element).backgroundColor === cssColor(color),
  );
}

describe('Container', () => {
  it('draws nothing when not visible', () => {
    const { container } = render(
      <Container visible={false}>
        <Text>inside</Text>
      </Container>,
    );

    expect(container.innerHTML).toBe('');
  });

  it('takes presses', () => {
    const onClick = vi.fn();
    const { getByTestId } = render(<Container onClick={onClick} testID="box" />);

    fireEvent.click(getByTestId('box'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('highlights while pressed unless touch feedback is off', () => {
    const first = render(
      <Container onClick={() => undefined} testID="box" underlayColor="#ff0000" />,
    );

    pressIn(first.getByTestId('box'));
    expect(hasBackground(first.container, '#ff0000')).toBe(true);
    // The queries search the whole document, so a first box left in place would make the test id
    // ambiguous in the second half.
    cleanup();

    const onClick = vi.fn();
    const second = render(
      <Container onClick={onClick} testID="box" touchFeedback={false} underlayColor="#ff0000" />,
    );

    pressIn(second.getByTestId('box'));
    expect(hasBackground(second.container, '#ff0000')).toBe(false);
    // Turning the feedback off changes the wrapper, not the handler: the click must still arrive.
    fireEvent.click(second.getByTestId('box'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('lets touches through itself to its children when it has no handlers', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(
      <Container style={{ margin: 2 }} testID="box">
        <Pressable onPress={onPress} testID="child" />
      </Container>,
    );

    // `box-none` lets the box itself be passed through while its children still receive touches.
    expect(getByTestId('box').style.pointerEvents).toBe('box-none');
    fireEvent.click(getByTestId('child'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
