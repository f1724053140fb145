/*
 * Checks the path from theme records to the finished theme: rem conversion, token lookup for
 * colours and typography, and the values BaseTheme ends up with. The first groups call the helper
 * functions directly, while the last reads the built theme, so a changed token or record shows up
 * there as a differing literal.
 */
import { describe, expect, it } from 'vitest';

import BaseTheme from './BaseTheme';
import { createColorTokens, createTypographyTokens, pixelsToRem, remToPixels } from './functions';

describe('rem conversion', () => {
  // The negative row gives -0.272 pixels, which Math.round turns into -0. Since toBe tells -0 from
  // 0, the row holds only because remToPixels normalises it.
  it.each([
    ['0.875rem', 14],
    ['1.375rem', 22],
    ['1rem', 16],
    ['0.625rem', 10],
    ['-0.017rem', 0],
    ['2.5rem', 40],
  ])('remToPixels(%s) is %d', (text, pixels) => {
    expect(remToPixels(text)).toBe(pixels);
  });

  // Three decimals are off by at most 0.0005rem, or 0.008 of a pixel, so whole pixel sizes survive
  // the round trip.
  it('pixelsToRem writes three decimals and reads back', () => {
    expect(pixelsToRem(14)).toBe('0.875rem');
    expect(pixelsToRem(20)).toBe('1.250rem');
    expect(remToPixels(pixelsToRem(22))).toBe(22);
  });
});

describe('tokens', () => {
  // Falling back to the name lets a colour map hold a plain CSS value such as transparent beside
  // token names.
  it('takes the override table first, then the main table, else the name itself', () => {
    expect(
      createColorTokens({ a: 'surface01', b: 'action01', c: 'transparent', d: 'nothing' }),
    ).toEqual({ a: '#040404', b: '#4687ED', c: 'transparent', d: 'nothing' });
  });

  it('resolves a typography name to its text-style token and keeps other entries', () => {
    const record = { fontSize: '1rem' };
    const result = createTypographyTokens({ a: 'label01', b: 'nothing', c: record });

    // The size is still rem text at this stage; createNativeTheme converts it later, 0.75rem
    // becoming 12.
    expect(result.a).toMatchObject({ fontSize: '0.75rem', fontWeight: 400 });
    expect(result.b).toBe('nothing');
    // Only strings are looked up, so a record is passed on as the same object, not a copy.
    expect(result.c).toBe(record);
  });
});

describe('BaseTheme', () => {
  it.each([
    ['uiBackground', '#040404'],
    ['ui02', '#292929'],
    ['ui08', '#C2C2C2'],
    ['ui10', '#FFFFFF'],
    ['action03', 'transparent'],
    ['action03Active', '#292929'],
    ['actionDanger', '#D83848'],
    ['link01Active', '#246FE5'],
    ['text04', '#040404'],
    ['textError', '#F24D5F'],
    ['icon03', '#858585'],
    ['success01', '#1EC26A'],
    ['warning02', '#FFD600'],
    ['support06', '#6A50D3'],
  ] as const)('palette %s is %s', (name, color) => {
    expect(BaseTheme.palette[name]).toBe(color);
  });

  // The palette is filled by walking the colour map's keys, so its order is the map's insertion
  // order. Adding or removing a name means updating the count here.
  it('has the 48 palette names in the map order', () => {
    const names = Object.keys(BaseTheme.palette);

    expect(names).toHaveLength(48);
    expect(names.slice(0, 3)).toEqual(['uiBackground', 'ui01', 'ui02']);
    expect(names.at(-1)).toBe('support06');
  });

  it.each([
    ['bodyShortRegularSmall', 10, 16, 400],
    ['bodyShortRegular', 14, 20, 400],
    ['bodyShortBold', 14, 20, 600],
    ['bodyShortRegularLarge', 16, 22, 400],
    ['bodyShortBoldLarge', 16, 22, 600],
    ['bodyLongRegular', 14, 24, 400],
    ['bodyLongRegularLarge', 16, 26, 400],
    ['bodyLongBold', 14, 24, 600],
    ['bodyLongBoldLarge', 16, 26, 600],
    ['heading3', 32, 40, 600],
    ['heading4', 28, 36, 600],
    ['heading5', 20, 28, 600],
    ['heading6', 16, 26, 600],
    ['labelRegular', 12, 16, 400],
    ['labelBold', 12, 16, 600],
    ['heading1', 20, 28, 600],
    ['heading2', 28, 40, 600],
  ] as const)('typography %s is %d/%d at weight %d', (name, fontSize, lineHeight, fontWeight) => {
    expect(BaseTheme.typography[name]).toMatchObject({ fontSize, lineHeight, fontWeight });
  });

  // A font family is copied only when the source entry has one as a string, so the key is absent
  // elsewhere. The font weights are added after the text styles are converted and stay a plain
  // record.
  it('gives the token-named text styles their font family and the others none', () => {
    expect(BaseTheme.typography.labelBold.fontFamily).toBe('Inter, sans-serif');
    expect(BaseTheme.typography.heading1).toMatchObject({
      fontFamily: 'Inter, sans-serif',
      letterSpacing: 0,
    });
    expect(BaseTheme.typography.bodyShortBold.fontFamily).toBeUndefined();
    expect(BaseTheme.typography.font).toEqual({ weightRegular: 400, weightSemiBold: 600 });
  });

  it('has the spacing steps and shape, and cannot be changed', () => {
    expect(BaseTheme.spacing[3]).toBe(16);
    expect(BaseTheme.spacing).toHaveLength(18);
    // From index 2 on, each step is 8 more than the last: index 2 is 8, index 3 is 16 and index 17
    // is 128. The first two entries are outside this rule.
    expect(BaseTheme.spacing.slice(2).every((step, k) => step === 8 * (k + 1))).toBe(true);
    expect(BaseTheme.shape).toEqual({
      borderRadius: 6,
      circleRadius: 50,
      boxShadow: 'inset 0px -1px 0px rgba(255, 255, 255, 0.15)',
    });
    expect(Object.isFrozen(BaseTheme.palette)).toBe(true);
  });
});
