/*
 * Renders the switch into a DOM and checks it from outside, through its checkbox and the computed
 * background colours of its divs. The helpers read the document afresh on each call, so a test
 * must render before using them. Cleanup after each test keeps one test's switch out of the next
 * one's queries.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { cssColor } from '#confcore/app/base/react/testing/cssColor';

import Switch from './Switch';
import { DISABLED_TRACK_COLOR, ENABLED_TRACK_COLOR, THUMB_COLOR } from './switchStyles';

afterEach(cleanup);

function checkbox(): HTMLInputElement {
  return document.querySelector('input[type="checkbox"]') as HTMLInputElement;
}

/**
 * The first div background equal to either track colour, or an empty string when no div has one,
 * so a wrong colour fails the comparison.
 */
function track(): string {
  const colors = Array.from(document.querySelectorAll('div')).map(
    (element) => getComputedStyle(element).backgroundColor,
  );

  return (
    colors.find((color) =>
      [cssColor(ENABLED_TRACK_COLOR), cssColor(DISABLED_TRACK_COLOR)].includes(color),
    ) ?? ''
  );
}

/**
 * Returns the theme constant itself on a match, so callers compare with THUMB_COLOR directly and
 * not with its computed form.
 */
function thumb(): string {
  const colors = Array.from(document.querySelectorAll('div')).map(
    (element) => getComputedStyle(element).backgroundColor,
  );

  return colors.includes(cssColor(THUMB_COLOR)) ? THUMB_COLOR : '';
}

describe('Switch', () => {
  it.each([
    [true, ENABLED_TRACK_COLOR],
    [false, DISABLED_TRACK_COLOR],
  ])('checked %s shows the track in %s and reports the flipped value', (checked, color) => {
    const onChange = vi.fn();

    render(<Switch checked={checked} onChange={onChange} />);
    expect(checkbox().checked).toBe(checked);
    expect(track()).toBe(cssColor(color));
    expect(thumb()).toBe(THUMB_COLOR);
    fireEvent.click(checkbox());
    expect(onChange).toHaveBeenCalledWith(!checked);
  });

  it('takes no change when disabled', () => {
    render(<Switch checked={false} disabled />);
    expect(checkbox().disabled).toBe(true);
  });
});
