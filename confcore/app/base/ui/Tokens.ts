/** A text style of the design tokens; sizes are written in rem. */
export interface ITextStyleToken {
  /**
   * A CSS-style list of families, tried from left to right.
   */
  fontFamily: string;
  /**
   * Text with its unit: '0.875rem' is 14 pixels where one rem is 16. React Native styles take
   * plain numbers, so the value needs converting before it reaches a native style.
   */
  fontSize: string;
  /**
   * A length of its own, not a factor of the font size: body01 pairs 0.875rem text with a 1.25rem
   * line, so changing one leaves the other as it was.
   */
  lineHeight: string;
  /**
   * A number, so the `satisfies` check on the table refuses a quoted weight such as '600'.
   */
  fontWeight: number;
  /**
   * Comes in three forms in the table: the number 0, the word 'normal' and a rem length such as
   * '-0.017rem'. Code that reads it has to handle both types and can't assume that a string holds
   * a length.
   */
  letterSpacing: string | number;
}

/**
 * Shared by all the text styles below, so a change here reaches each of them. Inter comes first,
 * with the generic sans-serif as the fallback.
 */
const FONT_FAMILY = 'Inter, sans-serif';

/** Colour tokens by family, and the text-style tokens. */
export const tokens = {
  // action
  action01: '#4687ED',
  action02: '#E0E0E0',
  action03: '#D83848',
  action04: '#246FE5',
  // active
  active01: '#0056E0',
  active02: '#C2C2C2',
  active03: '#CB2233',
  // alert
  alertGreen: '#189B55',
  alertRed: '#F24D5F',
  // disabled
  disabled01: '#C2C2C2',
  // focus
  focus01: '#D7E3F9',
  // hover
  hover01: '#4687ED',
  hover02: '#F1F1F1',
  hover03: '#F24D5F',
  hover05: '#3D3D3D',
  hover07: '#99BBF3',
  // icon
  icon01: '#FFFFFF',
  icon07: '#858585',
  // success
  success01: '#189B55',
  // text colour
  textColor01: '#FFFFFF',
  textColor02: '#C2C2C2',
  // ui
  ui01: '#666666',
  ui02: '#3D3D3D',
  ui03: '#858585',
  ui04: '#FFFFFF',
  ui08: '#E0E0E0',
  ui21: '#C2C2C2',
  // warning
  warning01: '#F8AE1A',

  // text styles
  body01: {
    fontFamily: FONT_FAMILY,
    fontSize: '0.875rem',
    lineHeight: '1.25rem',
    fontWeight: 400,
    letterSpacing: 0,
  },
  body02: {
    fontFamily: FONT_FAMILY,
    fontSize: '1rem',
    lineHeight: '1.5rem',
    fontWeight: 400,
    letterSpacing: 0,
  },
  bodyBold01: {
    fontFamily: FONT_FAMILY,
    fontSize: '0.875rem',
    lineHeight: '1.25rem',
    fontWeight: 600,
    letterSpacing: 0,
  },
  bodyBold02: {
    fontFamily: FONT_FAMILY,
    fontSize: '1rem',
    lineHeight: '1.5rem',
    fontWeight: 600,
    letterSpacing: 0,
  },
  bulletList01: {
    fontFamily: FONT_FAMILY,
    fontSize: '0.875rem',
    lineHeight: '1.5rem',
    fontWeight: 400,
    letterSpacing: 0,
  },
  heading01: {
    fontFamily: FONT_FAMILY,
    fontSize: '1.25rem',
    lineHeight: '1.75rem',
    fontWeight: 600,
    letterSpacing: '-0.017rem',
  },
  heading02: {
    fontFamily: FONT_FAMILY,
    fontSize: '1.75rem',
    lineHeight: '2.5rem',
    fontWeight: 600,
    letterSpacing: '-0.020rem',
  },
  label01: {
    fontFamily: FONT_FAMILY,
    fontSize: '0.75rem',
    lineHeight: '1rem',
    fontWeight: 400,
    letterSpacing: 'normal',
  },
  labelBold01: {
    fontFamily: FONT_FAMILY,
    fontSize: '0.75rem',
    lineHeight: '1rem',
    fontWeight: 600,
    letterSpacing: 'normal',
  },
} satisfies Record<string, string | ITextStyleToken>;

/** Token values that win over the main table. */
export const tokenOverrides = {
  success05: '#1EC26A',
  support05: '#73348C',
  support06: '#6A50D3',
  surface01: '#040404',
  surface02: '#141414',
  surface03: '#292929',
  surface05: '#525252',
  surface08: '#A3A3A3',
  warning06: '#FFD600',
} satisfies Record<string, string>;
