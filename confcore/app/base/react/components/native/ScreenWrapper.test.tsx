/*
 * Checks how the screen avoids the keyboard on each platform, when a touch dismisses it, and where
 * `ScreenWrapper` puts its footer. The `react-native` mock replaces the keyboard-avoiding view by
 * one that records its properties in `seen`, and reads the platform name from `platform`. Each
 * test therefore sets `platform.os` before it renders, then inspects the last recorded properties.
 * The web tests expect no record at all and work with real DOM events instead.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { cleanup, fireEvent } from '@testing-library/react';
import type * as ReactNative from 'react-native';
import { Keyboard, Text, TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import KeyboardAvoidingScreen from './KeyboardAvoidingScreen';
import ScreenWrapper from './ScreenWrapper';

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created by `vi.hoisted`
 * to exist in time.
 */
const platform = vi.hoisted(() => ({ os: 'ios', statusBarHeight: 24 }));
const seen = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>> }));

// The platform's keyboard-avoiding view, recorded; the platform name and status bar, chosen.
vi.mock('react-native', async (importOriginal) => {
  const actual = await importOriginal<typeof ReactNative>();
  const { createElement } = await import('react');

  function RecordingKeyboardAvoidingView(props: Record<string, unknown>) {
    seen.props.push(props);

    // Still draws a real view with the children in it, so tests can check the content as well as
    // the properties.
    return createElement(actual.View, { ...props, testID: 'kav' });
  }

  return {
    ...actual,
    KeyboardAvoidingView: RecordingKeyboardAvoidingView,
    Platform: {
      ...actual.Platform,
      // A getter, because the module is mocked once while `platform.os` changes between tests; a
      // copied value would stay at `ios`.
      get OS() {
        return platform.os;
      },
    },
    StatusBar: {
      ...actual.StatusBar,
      get currentHeight() {
        return platform.statusBarHeight;
      },
    },
  };
});

const HEADER = 56;
const BOTTOM_INSET = 34;

afterEach(() => {
  cleanup();
  // Emptied in place, since the mock keeps pushing into this same array.
  seen.props.length = 0;
});

function lastProps(): Record<string, unknown> {
  // The last record is the latest render; the empty object makes a missing render fail on the
  // expected values and not on undefined.
  return seen.props.at(-1) ?? {};
}

describe('KeyboardAvoidingScreen', () => {
  // With a header of 56 and an inset of 34, iOS gives 56 + 34 = 90. Without bottom padding the
  // minimum of 10 steps in, giving 66, and an extra header gives 2 * 56 + 34 = 146. Android
  // ignores the inset: 56, or 56 + 24 = 80 when a text input at the bottom adds the status bar.
  it.each([
    ['ios', {}, 'padding', HEADER + BOTTOM_INSET],
    ['ios', { addBottomPadding: false }, 'padding', HEADER + 10],
    ['ios', { hasExtraHeaderHeight: true }, 'padding', 2 * HEADER + BOTTOM_INSET],
    ['android', {}, 'height', HEADER],
    ['android', { hasBottomTextInput: true }, 'height', HEADER + 24],
  ])('on %s with %j avoids by %s with offset %d', (os, props, behavior, offset) => {
    platform.os = os;
    renderWithState(
      <SafeAreaInsetsContext.Provider value={{ bottom: BOTTOM_INSET, left: 0, right: 0, top: 47 }}>
        <HeaderHeightContext.Provider value={HEADER}>
          <KeyboardAvoidingScreen {...props} />
        </HeaderHeightContext.Provider>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(lastProps()).toMatchObject({ behavior, enabled: true, keyboardVerticalOffset: offset });
  });

  it('dismisses the keyboard when a touch on it ends, unless told not to', () => {
    platform.os = 'android';
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);

    renderWithState(<KeyboardAvoidingScreen />);
    // Called without an event there is no target that could be a text field, so the touch is
    // claimed.
    expect((lastProps().onStartShouldSetResponder as () => boolean)()).toBe(true);
    (lastProps().onResponderRelease as () => void)();
    expect(dismiss).toHaveBeenCalledTimes(1);

    cleanup();
    renderWithState(<KeyboardAvoidingScreen disableForcedKeyboardDismiss />);
    // With the dismissal disabled neither responder property is passed, so the screen claims no
    // touches.
    expect(lastProps().onStartShouldSetResponder).toBeUndefined();
    dismiss.mockRestore();
  });

  it('on the web draws a plain view that still dismisses the keyboard on a touch', () => {
    platform.os = 'web';
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const { getByTestId } = renderWithState(
      <KeyboardAvoidingScreen>
        <Text testID="inside">content</Text>
      </KeyboardAvoidingScreen>,
    );

    // Nothing recorded means the keyboard-avoiding view was not used on the web.
    expect(seen.props).toHaveLength(0);
    const screen = getByTestId('inside').parentElement;

    expect(screen?.textContent).toBe('content');
    // Pressing makes the view claim the touch and releasing fires the dismissal, so both events
    // are needed.
    fireEvent.mouseDown(screen as Element, { button: 0 });
    fireEvent.mouseUp(screen as Element, { button: 0 });
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('on the web leaves a click into a text field to the field, which keeps the focus', () => {
    platform.os = 'web';
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const { getByTestId } = renderWithState(
      <KeyboardAvoidingScreen>
        <TextInput testID="field" />
        <TextInput multiline testID="area" />
        <Text testID="label">label</Text>
      </KeyboardAvoidingScreen>,
    );

    // One single-line and one multiline field, because they become an `INPUT` and a `TEXTAREA`,
    // the two tags the screen leaves alone.
    for (const id of ['field', 'area']) {
      const field = getByTestId(id);

      field.focus();
      fireEvent.mouseDown(field, { button: 0 });
      fireEvent.mouseUp(field, { button: 0 });
      // The id is the message shown on failure, telling which of the two fields lost the focus.
      expect(document.activeElement, id).toBe(field);
    }
    expect(dismiss).not.toHaveBeenCalled();

    // A click beside the fields still dismisses the keyboard.
    fireEvent.mouseDown(getByTestId('label'), { button: 0 });
    fireEvent.mouseUp(getByTestId('label'), { button: 0 });
    // Exactly one call, from the label: the two field clicks before it added none.
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('ScreenWrapper', () => {
  it('draws the children, then the footer, inside the keyboard-avoiding view', () => {
    platform.os = 'android';
    const { getByTestId } = renderWithState(
      <ScreenWrapper footerComponent={() => <Text>footer</Text>}>
        <Text>content</Text>
      </ScreenWrapper>,
    );

    // The joined text shows both the order and that the footer lies inside the view, so it moves
    // with the content when the keyboard opens.
    expect(getByTestId('kav').textContent).toBe('contentfooter');
  });
});
