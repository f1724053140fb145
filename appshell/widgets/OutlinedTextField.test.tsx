/*
 * Checks that tapping the label focuses the text input, and that a caller's ref still reaches that
 * input although the field keeps a ref of its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { OutlinedTextField } from './OutlinedTextField';

afterEach(cleanup);

/**
 * Sends the events in the order a real tap does, because a click alone skips the press down and
 * up.
 */
function press(element: Element): void {
  fireEvent.mouseDown(element, { button: 0 });
  fireEvent.mouseUp(element, { button: 0 });
  fireEvent.click(element, { button: 0 });
}

describe('OutlinedTextField', () => {
  // The label sits in a different place depending on whether there is text, so both positions are
  // tapped.
  it.each([
    ['empty, on the label resting in the field', ''],
    ['filled, on the label floating above the text', 'ada@example.test'],
  ])('focuses the field on a tap %s', (_case, value) => {
    render(
      <OutlinedTextField label="Email" value={value} onChangeText={() => {}} testID="email" />,
    );

    press(screen.getByText('Email'));
    expect(document.activeElement).toBe(screen.getByTestId('email'));
  });

  it('still hands the field to the caller through its ref', () => {
    const ref = createRef<TextInput>();

    render(
      <OutlinedTextField
        label="Password"
        value=""
        onChangeText={() => {}}
        inputRef={ref}
        testID="pw"
      />,
    );
    // If the ref were not filled, the optional call would do nothing and the check below would
    // fail.
    ref.current?.focus();
    expect(document.activeElement).toBe(screen.getByTestId('pw'));
  });
});
