/** Fixed named colours. */
export const ColorPalette = {
  appBackground: '#111111',
  black: '#111111',
  blue: '#17A0DB',
  blueHighlight: '#1081b2',
  darkGrey: '#555555',
  green: '#40b183',
  lightGrey: '#AAAAAA',
  red: '#D00000',
  transparent: 'rgba(0, 0, 0, 0)',
  white: '#FFFFFF',
} as const;
