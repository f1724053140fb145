/*
 * Checks how the base of the toolbar buttons picks variants, dims a disabled button and orders the
 * steps of a click. A small subclass turns its props into the answers of the hooks, so each case
 * steers the base through props and reads the result from the rendered DOM. Clicks are fired on
 * the drawn element, so they pass the toolbox item before they reach the button's own handler.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { TFunction } from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { IconMic, IconMicSlash } from '#confcore/app/base/icons/svg';
import { cssColor } from '#confcore/app/base/react/testing/cssColor';

import { NOTIFY_CLICK_MODE } from '../constants';
import type { IButtonStyles, IToolbarButtonProps } from '../types';
import AbstractToolbarButton from './AbstractToolbarButton';

afterEach(cleanup);

interface IProps extends IToolbarButtonProps {
  toggled?: boolean;
  disabled?: boolean;
  onOwnClick?: () => void;
  variants?: boolean;
}

class TestButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.mute';
  override icon = IconMic;
  override label = 'toolbar.mute';
  override tooltip = 'toolbar.mute';
  override testID = 'test-button';

  constructor(props: IProps) {
    super(props);
    // Set on request, so one class can test both the toggled variants and the fallback to the
    // plain ones. This is read once per instance; changing `variants` later has no effect.
    if (props.variants) {
      this.toggledAccessibilityLabel = 'toolbar.accessibilityLabel.unmute';
      this.toggledIcon = IconMicSlash;
      this.toggledLabel = 'toolbar.unmute';
    }
  }

  override _handleClick() {
    this.props.onOwnClick?.();
  }

  override _isToggled() {
    return this.props.toggled;
  }

  override _isDisabled() {
    return Boolean(this.props.disabled);
  }
}

/**
 * None of these sets an opacity, so a 0.5 on the icon or label comes from the disabled styles.
 */
const STYLES: IButtonStyles = {
  iconStyle: { color: 'rgb(1, 2, 3)' },
  labelStyle: { color: 'rgb(4, 5, 6)' },
  style: { flexDirection: 'row' },
};

function button() {
  return screen.getByTestId('test-button');
}

/**
 * The markup inside the svg tells one icon from another; without an svg the result is the empty
 * text.
 */
function drawing(): string {
  return button().querySelector('svg')?.innerHTML ?? '';
}

/**
 * The icon's style is read from the element around the svg. The button must be rendered with
 * `showLabel`, or `getByText` throws.
 */
function opacities() {
  const icon = button().querySelector('svg')?.parentElement as HTMLElement;
  const label = screen.getByText(/toolbar\./);

  return [getComputedStyle(icon).opacity, getComputedStyle(label).opacity];
}

describe('toolbar button variants', () => {
  // In the third row the button is toggled but has no toggled texts, so the plain ones remain
  // while the selected state still reads 'true'.
  it.each([
    ['untoggled', false, true, 'toolbar.mute', 'toolbar.accessibilityLabel.mute', 'false'],
    ['toggled', true, true, 'toolbar.unmute', 'toolbar.accessibilityLabel.unmute', 'true'],
    [
      'toggled without variants',
      true,
      false,
      'toolbar.mute',
      'toolbar.accessibilityLabel.mute',
      'true',
    ],
  ])(
    '%s shows its label, accessibility label and selected state',
    (_, toggled, variants, label, a11y, selected) => {
      renderWithState(<TestButton showLabel toggled={toggled} variants={variants} />);

      expect(screen.getByText(label)).toBeTruthy();
      expect(button().getAttribute('aria-label')).toBe(a11y);
      expect(button().getAttribute('aria-selected')).toBe(selected);
    },
  );

  it('draws the toggled icon only when one is set', () => {
    const { rerender } = renderWithState(<TestButton toggled variants />);
    const toggledSvg = drawing();

    rerender(<TestButton toggled={false} variants />);
    const plainSvg = drawing();

    // The new `key` makes React build a fresh instance; the old one would keep the `toggledIcon`
    // that its constructor set.
    rerender(<TestButton key="plain" toggled />);
    expect(drawing()).toBe(plainSvg);
    expect(toggledSvg).not.toBe(plainSvg);
  });

  it('translates label and accessibility label with the label arguments', () => {
    // Wraps the key in angle brackets, so a translated text can't be mistaken for a key shown as
    // it is.
    const t = vi.fn((key: string) => `<${key}>`) as unknown as TFunction;

    renderWithState(<TestButton showLabel t={t} />);
    expect(screen.getByText('<toolbar.mute>')).toBeTruthy();
    expect(button().getAttribute('aria-label')).toBe('<toolbar.accessibilityLabel.mute>');
  });

  it('shows a text that names a catalogue group as it is', () => {
    // Answers the label's key with an object, as for a group of texts; the item must then fall
    // back to the key instead of rendering the object.
    const t = vi.fn((key: string) => (key === 'toolbar.mute' ? { nested: 'text' } : key));

    renderWithState(<TestButton showLabel t={t as unknown as TFunction} />);
    expect(screen.getByText('toolbar.mute')).toBeTruthy();
  });

  it('draws nothing at all while not visible', () => {
    const { container } = renderWithState(<TestButton showLabel visible={false} />);

    expect(screen.queryByTestId('test-button')).toBeNull();
    // Looks past the test id, so an icon or button drawn without that id would be noticed too.
    expect(container.querySelector('svg, button, [role="button"]')).toBeNull();
  });
});

describe('disabled toolbar buttons', () => {
  it('are drawn at half opacity when they have styles, and ignore presses', () => {
    const own = vi.fn();

    renderWithState(<TestButton disabled onOwnClick={own} showLabel styles={STYLES} />);
    fireEvent.click(button());

    // Icon and label are each merged with the default disabled styles, which add the 0.5.
    expect(opacities()).toEqual(['0.5', '0.5']);
    expect(own).not.toHaveBeenCalled();
    expect(button().getAttribute('aria-disabled')).toBe('true');
  });

  it('are not dimmed without styles, yet still ignore presses', () => {
    const handleClick = vi.fn();

    // With no `styles` given, `_getStyles` returns undefined before it merges anything, so nothing
    // is dimmed. The press is still stopped, as that depends on `disabled` alone.
    renderWithState(<TestButton disabled handleClick={handleClick} showLabel />);
    fireEvent.click(button());

    expect(opacities()).not.toContain('0.5');
    expect(handleClick).not.toHaveBeenCalled();
  });

  it('keep the chosen styles when enabled, and take the toggled ones while toggled', () => {
    const toggledStyles: IButtonStyles = { labelStyle: { color: 'rgb(9, 9, 9)' } };

    // While toggled, `toggledStyles` replaces `styles` as a whole, so the label takes rgb(9, 9, 9)
    // and not the rgb(4, 5, 6) of `STYLES`.
    renderWithState(<TestButton showLabel styles={STYLES} toggled toggledStyles={toggledStyles} />);

    expect(getComputedStyle(screen.getByText('toolbar.mute')).color).toBe(cssColor('rgb(9, 9, 9)'));
    expect(opacities()).not.toContain('0.5');
  });
});

describe('toolbar button clicks', () => {
  function clickWith(notifyMode?: (typeof NOTIFY_CLICK_MODE)[keyof typeof NOTIFY_CLICK_MODE]) {
    // Each callback adds its name, so the list shows both which steps ran and in what order.
    const calls: string[] = [];

    renderWithState(
      <TestButton
        afterClick={() => calls.push('afterClick')}
        handleClick={() => calls.push('handleClick')}
        notifyMode={notifyMode}
        onOwnClick={() => calls.push('own')}
      />,
    );
    fireEvent.click(button());

    return calls;
  }

  // ONLY_NOTIFY runs the same three steps as no mode. PREVENT_AND_NOTIFY skips the placing
  // screen's handler and the button's own work, which leaves `afterClick`.
  it.each([
    ['no mode', undefined, ['handleClick', 'own', 'afterClick']],
    ['ONLY_NOTIFY', NOTIFY_CLICK_MODE.ONLY_NOTIFY, ['handleClick', 'own', 'afterClick']],
    ['PREVENT_AND_NOTIFY', NOTIFY_CLICK_MODE.PREVENT_AND_NOTIFY, ['afterClick']],
  ] as const)('with %s run %j', (_, mode, expected) => {
    expect(clickWith(mode)).toEqual(expected);
  });
});
