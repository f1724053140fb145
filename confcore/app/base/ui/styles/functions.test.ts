/*
 * Checks the colour helpers and the style-merging helpers by their results. Two rules recur:
 * colours in a form that is not recognised have a fixed fallback instead of an error, and later
 * styles win over earlier ones.
 */
import { describe, expect, it } from 'vitest';

import {
  combineStyles,
  createStyleSheet,
  getRGBAFormat,
  isDarkColor,
  styleTypeToObject,
} from './functions';

describe('getRGBAFormat', () => {
  // Opacity becomes two hex digits: 0.02 of 255 is 5.1, rounded to 5 and padded to 05. The rgb()
  // pattern checks the number of digits and not the range, so 300 passes through. An rgba() colour
  // keeps the alpha it has.
  it.each([
    ['#a4b8d1', 0.6, '#a4b8d199'],
    ['#A4B8D1', 0, '#A4B8D100'],
    ['#000000', 0.02, '#00000005'],
    ['#abc', 1, '#aabbccff'],
    ['rgb(10, 20, 30)', 0.5, 'rgba(10, 20, 30, 0.5)'],
    ['RGB(10,20,300)', 0.25, 'rgba(10, 20, 300, 0.25)'],
    ['rgba(1, 2, 3, 0.4)', 0.5, 'rgba(1, 2, 3, 0.4)'],
    ['red', 0.5, 'red'],
    ['#abcd', 0.5, '#abcd'],
  ])('%s at %s gives %s', (color, opacity, expected) => {
    expect(getRGBAFormat(color, opacity)).toBe(expected);
  });

  it('keeps the opacity digits two long when the opacity is out of range', () => {
    expect(getRGBAFormat('#123456', 1.5)).toBe('#123456ff');
    expect(getRGBAFormat('#123456', -1)).toBe('#12345600');
  });
});

describe('isDarkColor', () => {
  // Alpha plays no part in the result. Text that cannot be read counts as black, so even the name
  // white is reported as dark.
  it.each([
    ['#FFFFFF', false],
    ['#000000', true],
    ['#fff', false],
    ['#111', true],
    // Relative luminance 0.1779 is within the threshold of 0.179; 0.1812 is past it.
    ['rgb(117, 117, 117)', true],
    ['rgb(118, 118, 118)', false],
    ['#757575', true],
    ['#767676', false],
    ['rgba(255, 255, 255, 0)', false],
    ['rgba(0, 0, 0, 1)', true],
    ['not a colour', true],
    ['white', true],
    ['#4687ED', false],
    ['#D83848', true],
  ])('%s is dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('combineStyles', () => {
  it('puts the entries of the second argument last, so that they win', () => {
    const own = { color: 'red', margin: 1 };
    const caller = { color: 'blue' };
    const combined = combineStyles<Record<string, unknown>>([own, { padding: 2 }], caller);

    expect(combined).toEqual([own, { padding: 2 }, caller]);
    expect(styleTypeToObject(combined)).toEqual({ color: 'blue', margin: 1, padding: 2 });
  });

  // An absent style becomes an empty list, so the result is an array even for a single style.
  it('adds nothing for an absent argument', () => {
    const own = { color: 'red' };

    expect(combineStyles(own, undefined)).toEqual([own]);
    expect(combineStyles(undefined, own)).toEqual([own]);
  });
});

describe('createStyleSheet', () => {
  // '40' becomes 40, while '100%' and 'auto' are not numbers and are dropped. Only names in the
  // first argument are walked, so extra is ignored; the cast lets it past the type check.
  it('merges overrides by name and normalises widths and heights', () => {
    const sheet = createStyleSheet(
      {
        box: { width: '100%', height: '40', color: 'red' },
        fixed: { width: 12, height: 'auto' },
      },
      { box: { color: 'blue' }, extra: { color: 'green' } } as never,
    );

    expect(sheet).toEqual({ box: { height: 40, color: 'blue' }, fixed: { width: 12 } });
  });

  // Sizes are rewritten or deleted in place, which must happen on the merged copy and not on the
  // caller's record.
  it('copies each style rather than changing the input', () => {
    const styles = { box: { width: '10' } };

    createStyleSheet(styles);
    expect(styles.box.width).toBe('10');
  });
});

describe('styleTypeToObject', () => {
  it('gives an empty record for nothing and a record itself', () => {
    const record = { color: 'red' };

    expect(styleTypeToObject(undefined)).toEqual({});
    // A single record is returned without copying, so changing the result would change the
    // caller's style.
    expect(styleTypeToObject(record)).toBe(record);
  });

  // Empty entries turn into empty records and add nothing. Merging starts from a fresh record, so
  // the listed styles stay as they were.
  it('merges nested lists in order, skipping empty entries', () => {
    expect(
      styleTypeToObject([
        { color: 'red', margin: 1 },
        [null, { color: 'blue' }, [{ margin: 3 }]],
        false,
      ]),
    ).toEqual({ color: 'blue', margin: 3 });
  });
});
