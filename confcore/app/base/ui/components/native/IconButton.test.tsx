/*
 * Renders the native icon button with a store state and reads back the box's fill and width and
 * the icon's colour and size. The cases cover the typed looks, the untyped default, the disabled
 * look and presses, all on a button with the id "ib".
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { IconMic } from '#confcore/app/base/icons/svg';
import { cssColor } from '#confcore/app/base/react/testing/cssColor';

import BaseTheme from '../../BaseTheme';
import { BUTTON_TYPES } from '../../constants';
import IconButton from './IconButton';

const { palette } = BaseTheme;

// Removes the button of the last case, which would otherwise share its id with the next one.
afterEach(cleanup);

/**
 * Fill and width are computed styles, whereas icon colour and size are raw SVG attributes. That is
 * why the cases normalise the fill with `cssColor` but compare the icon colour as written, and
 * expect sizes as strings such as '20'.
 */
function drawn() {
  const box = document.getElementById('ib') as HTMLElement;
  const svg = box.querySelector('svg') as SVGSVGElement;

  return {
    box,
    fill: getComputedStyle(box).backgroundColor,
    iconColor: svg.getAttribute('fill'),
    size: svg.getAttribute('width'),
    width: getComputedStyle(box).width,
  };
}

describe('IconButton', () => {
  it.each([
    [BUTTON_TYPES.PRIMARY, palette.icon01, palette.action01],
    [BUTTON_TYPES.SECONDARY, palette.icon04, palette.action02],
  ] as const)('%s draws %s on %s in a 48 box', (type, icon, fill) => {
    renderWithState(<IconButton id="ib" src={IconMic} type={type} />);
    expect(drawn()).toMatchObject({ fill: cssColor(fill), iconColor: icon, width: '48px' });
  });

  it('draws a 20-unit icon in its colour without size or type', () => {
    renderWithState(<IconButton color="red" id="ib" src={IconMic} />);
    expect(drawn()).toMatchObject({ iconColor: 'red', size: '20' });
  });

  // The colour "red" is passed on purpose: enabled TERTIARY and untyped buttons would draw their
  // icon in it, so finding icon03 shows that the disabled look wins over the caller's colour.
  it.each([BUTTON_TYPES.PRIMARY, BUTTON_TYPES.TERTIARY, undefined])(
    'disabled %s shows icon03 on disabled01 and ignores presses',
    (type) => {
      const onPress = vi.fn();

      renderWithState(
        <IconButton color="red" disabled id="ib" onPress={onPress} src={IconMic} type={type} />,
      );
      fireEvent.click(drawn().box);
      expect(onPress).not.toHaveBeenCalled();
      expect(drawn()).toMatchObject({
        fill: cssColor(palette.disabled01),
        iconColor: palette.icon03,
      });
    },
  );

  it('calls onPress when pressed', () => {
    const onPress = vi.fn();

    renderWithState(<IconButton id="ib" onPress={onPress} size={24} src={IconMic} />);
    fireEvent.click(drawn().box);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The given size replaces the default of 20.
    expect(drawn().size).toBe('24');
  });
});
