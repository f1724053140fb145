/*
 * Renders the native button into a DOM and checks what a user would get: fill, label colour,
 * accessibility label, icon and presses. The cases draw their button under the id "b", and a
 * shared helper finds it again and reads its computed colours. Expected colours come from the
 * theme palette and pass through the same CSS normalisation, so both sides compare in one
 * notation. Cases that draw an icon render with a store state, the others render plainly.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { IconPlus } from '#confcore/app/base/icons/svg';
import { cssColor } from '#confcore/app/base/react/testing/cssColor';

import BaseTheme from '../../BaseTheme';
import { BUTTON_MODES, BUTTON_TYPES, type ButtonMode, type ButtonType } from '../../constants';
import Button from './Button';

/**
 * Expectations name palette entries instead of hex values, so a changed colour token doesn't break
 * them.
 */
const { palette } = BaseTheme;
/**
 * The key goes in and the translated text below comes out; the two differ, which lets a case tell
 * a translated label from an untranslated one.
 */
const LABEL_KEY = 'dialog.Cancel';
const LABEL = 'Cancel';

// The id is reused by the cases, so a tree left over from an earlier one could be found in place
// of the new button.
afterEach(cleanup);

/**
 * Looks the button up by id and reads its colours at the moment of the call; after a rerender or a
 * style change it has to be called again.
 */
function parts(id: string) {
  const box = document.getElementById(id);
  // Wrapping elements have the same text content as the label inside them, so the match also asks
  // for an element without children. That picks the innermost one, which carries the label's
  // colour.
  const label = box
    ? Array.from(box.querySelectorAll('div')).find(
        (el) => el.textContent === LABEL && el.children.length === 0,
      )
    : null;

  // Fails with a clear message, and narrows both values to non-null for the code below.
  if (!box || !label) {
    throw new Error('button not drawn');
  }

  return {
    box,
    fill: getComputedStyle(box).backgroundColor,
    labelColor: getComputedStyle(label).color,
  };
}

describe('Button', () => {
  // Each row gives type, mode, expected fill and expected label colour. An undefined fill stands
  // for a button that paints no background, as in the TEXT rows.
  it.each<[ButtonType, ButtonMode, string | undefined, string]>([
    [BUTTON_TYPES.PRIMARY, BUTTON_MODES.CONTAINED, palette.action01, palette.text01],
    [BUTTON_TYPES.PRIMARY, BUTTON_MODES.TEXT, undefined, palette.action01],
    [BUTTON_TYPES.SECONDARY, BUTTON_MODES.CONTAINED, palette.action02, palette.text04],
    [BUTTON_TYPES.SECONDARY, BUTTON_MODES.TEXT, undefined, palette.text04],
    [BUTTON_TYPES.DESTRUCTIVE, BUTTON_MODES.CONTAINED, palette.actionDanger, palette.text01],
    [BUTTON_TYPES.DESTRUCTIVE, BUTTON_MODES.TEXT, undefined, palette.actionDanger],
  ])('%s in mode %s has fill %s and label %s', (type, mode, fill, label) => {
    render(<Button id="b" labelKey={LABEL_KEY} mode={mode} type={type} />);
    const drawn = parts('b');

    expect(drawn.labelColor).toBe(cssColor(label));
    // A computed style reports a missing background as fully transparent black, not as undefined,
    // so this case needs its own comparison.
    if (fill === undefined) {
      expect(drawn.fill).toBe(cssColor('rgba(0, 0, 0, 0)'));
    } else {
      expect(drawn.fill).toBe(cssColor(fill));
    }
  });

  it('fills a button without type with its colour', () => {
    render(<Button color="#123456" id="b" labelKey={LABEL_KEY} />);
    expect(parts('b').fill).toBe(cssColor('#123456'));
  });

  it('translates the label and the accessibility label', () => {
    render(<Button accessibilityLabel={LABEL_KEY} id="b" labelKey={LABEL_KEY} />);
    expect(parts('b').box.getAttribute('aria-label')).toBe(LABEL);
  });

  // TERTIARY takes a separate path in the component. The accessibility label therefore stays the
  // raw key while the visible label is still translated, and the icon given here must not appear.
  it('passes a TERTIARY accessibility label on untranslated and ignores the icon', () => {
    render(
      <Button
        accessibilityLabel={LABEL_KEY}
        icon={IconPlus}
        id="b"
        labelKey={LABEL_KEY}
        type={BUTTON_TYPES.TERTIARY}
      />,
    );
    const { box, labelColor } = parts('b');

    expect(box.getAttribute('aria-label')).toBe(LABEL_KEY);
    expect(labelColor).toBe(cssColor(palette.text01));
    expect(box.querySelector('svg')).toBeNull();
  });

  it('draws the icon of other types', () => {
    renderWithState(
      <Button icon={IconPlus} id="b" labelKey={LABEL_KEY} type={BUTTON_TYPES.PRIMARY} />,
    );
    expect(parts('b').box.querySelector('svg')).not.toBeNull();
  });

  // One type from each of the two rendering paths, since each of them picks its disabled styles
  // and blocks presses by itself.
  it.each([BUTTON_TYPES.PRIMARY, BUTTON_TYPES.TERTIARY])(
    'a disabled %s button shows text03 on ui08 and ignores presses',
    (type) => {
      const onClick = vi.fn();

      render(<Button disabled id="b" labelKey={LABEL_KEY} onClick={onClick} type={type} />);
      const { box, fill, labelColor } = parts('b');

      fireEvent.click(box);
      expect(onClick).not.toHaveBeenCalled();
      expect(labelColor).toBe(cssColor(palette.text03));
      expect(fill).toBe(cssColor(palette.ui08));
    },
  );

  it.each([BUTTON_TYPES.PRIMARY, BUTTON_TYPES.TERTIARY])(
    'calls onClick when %s is pressed',
    (type) => {
      const onClick = vi.fn();

      render(<Button id="b" labelKey={LABEL_KEY} onClick={onClick} type={type} />);
      fireEvent.click(parts('b').box);
      expect(onClick).toHaveBeenCalledTimes(1);
    },
  );

  // Both overrides set a property that the type also sets, so the case fails if the order in
  // either style array is turned round.
  it("applies the caller's styles after its own", () => {
    render(
      <Button
        id="b"
        labelKey={LABEL_KEY}
        labelStyle={{ color: '#010203' }}
        style={{ backgroundColor: '#0a0b0c' }}
        type={BUTTON_TYPES.PRIMARY}
      />,
    );
    expect(parts('b')).toMatchObject({
      fill: cssColor('#0a0b0c'),
      labelColor: cssColor('#010203'),
    });
  });
});
