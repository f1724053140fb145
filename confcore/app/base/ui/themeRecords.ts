// The five records the engine's theme is built from.

/** Palette name to the design token it takes its colour from. */
export const colorMap = {
  // Backgrounds
  uiBackground: 'surface01',
  ui01: 'surface02',
  ui02: 'surface03',
  ui03: 'ui02',
  ui04: 'surface05',
  ui05: 'ui01',
  ui06: 'ui03',
  ui07: 'surface08',
  ui08: 'ui21',
  ui09: 'ui08',
  ui10: 'ui04',

  // Actions
  action01: 'action01',
  action01Hover: 'hover01',
  action01Active: 'active01',
  action02: 'action02',
  action02Hover: 'hover02',
  action02Active: 'active02',
  actionDanger: 'action03',
  actionDangerHover: 'hover03',
  actionDangerActive: 'active03',
  action03: 'transparent',
  action03Hover: 'hover05',
  action03Active: 'surface03',
  disabled01: 'disabled01',
  focus01: 'focus01',
  link01: 'action01',
  link01Hover: 'hover07',
  link01Active: 'action04',

  // Text
  text01: 'textColor01',
  text02: 'textColor02',
  text03: 'ui03',
  text04: 'surface01',
  textError: 'alertRed',

  // Icons
  icon01: 'icon01',
  icon02: 'ui21',
  icon03: 'icon07',
  icon04: 'surface01',
  iconError: 'action03',
  iconNormal: 'action04',
  iconSuccess: 'alertGreen',
  iconWarning: 'warning01',

  // Forms
  field01: 'ui02',

  // Status
  success01: 'success05',
  success02: 'success01',
  warning01: 'warning01',
  warning02: 'warning06',

  // Support
  support05: 'support05',
  support06: 'support06',
} as const;

/**
 * This is the union of colorMap's keys, not of the tokens they point to. IPalette is a record over
 * it, so a key added to colorMap must get a colour in every palette. The same word can stand on
 * both sides with different meanings: the key ui03 takes token 'ui02', while token 'ui03' feeds
 * the keys ui06 and text03.
 */
export type PaletteName = keyof typeof colorMap;

/**
 * Must stay above typography, whose records read these weights while the module loads. The theme's
 * typography also exposes this object's type as its font member.
 */
export const font = {
  weightRegular: 400,
  weightSemiBold: 600,
} as const;

/**
 * The two radii are plain numbers without a unit, while boxShadow is a complete CSS value: an
 * inset shadow moved up by one pixel, which draws a faint white line along the inner bottom edge.
 */
export const shape = {
  borderRadius: 6,
  circleRadius: 50,
  boxShadow: 'inset 0px -1px 0px rgba(255, 255, 255, 0.15)',
} as const;

/**
 * Read by position, so inserting or removing a step shifts the meaning of the indexes after it.
 * From index 2 on, a step is 8 * (index - 1): spacing[3] is 16 and the last, spacing[17], is 128.
 */
export const spacing = [
  0, 4, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96, 104, 112, 120, 128,
] as const;

/** A text style whose sizes are written in rem. */
export interface ITypographyRecord {
  /**
   * Optional, and none of the records below sets it.
   */
  fontFamily?: string;
  /**
   * A rem string, whereas ITextStyle holds a number of pixels, so a record has to be converted
   * before use: '0.875rem' is 14 pixels at a root size of 16.
   */
  fontSize: string;
  /**
   * A length of its own, not a multiple of the font size: '1.25rem' is 20 pixels at a root size of
   * 16.
   */
  lineHeight: string;
  /**
   * The records below take it from font.
   */
  fontWeight: number;
  /**
   * A number or a string; the records below all use the number 0.
   */
  letterSpacing: string | number;
}

/** Text styles of the theme: records, or the name of a text-style token. */
export const typography = {
  bodyShortRegularSmall: {
    fontSize: '0.625rem',
    lineHeight: '1rem',
    fontWeight: font.weightRegular,
    letterSpacing: 0,
  },
  bodyShortRegular: {
    fontSize: '0.875rem',
    lineHeight: '1.25rem',
    fontWeight: font.weightRegular,
    letterSpacing: 0,
  },
  bodyShortBold: {
    fontSize: '0.875rem',
    lineHeight: '1.25rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  bodyShortRegularLarge: {
    fontSize: '1rem',
    lineHeight: '1.375rem',
    fontWeight: font.weightRegular,
    letterSpacing: 0,
  },
  bodyShortBoldLarge: {
    fontSize: '1rem',
    lineHeight: '1.375rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  bodyLongRegular: {
    fontSize: '0.875rem',
    lineHeight: '1.5rem',
    fontWeight: font.weightRegular,
    letterSpacing: 0,
  },
  bodyLongRegularLarge: {
    fontSize: '1rem',
    lineHeight: '1.625rem',
    fontWeight: font.weightRegular,
    letterSpacing: 0,
  },
  bodyLongBold: {
    fontSize: '0.875rem',
    lineHeight: '1.5rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  bodyLongBoldLarge: {
    fontSize: '1rem',
    lineHeight: '1.625rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  heading3: {
    fontSize: '2rem',
    lineHeight: '2.5rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  heading4: {
    fontSize: '1.75rem',
    lineHeight: '2.25rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  heading5: {
    fontSize: '1.25rem',
    lineHeight: '1.75rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  heading6: {
    fontSize: '1rem',
    lineHeight: '1.625rem',
    fontWeight: font.weightSemiBold,
    letterSpacing: 0,
  },
  labelRegular: 'label01',
  labelBold: 'labelBold01',
  heading1: 'heading01',
  heading2: 'heading02',
} satisfies Record<string, ITypographyRecord | string>;

/**
 * The names stay literal because typography is checked with satisfies. Annotating it as a
 * Record<string, ...> would widen this type to string, and ITypography would lose its named
 * members.
 */
export type TypographyName = keyof typeof typography;
