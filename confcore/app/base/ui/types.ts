import type { TextStyle } from 'react-native';

import type { font, PaletteName, shape, spacing, TypographyName } from './themeRecords';

export type IPalette = Record<PaletteName, string>;

/** A text style of the theme, sizes in pixels. */
export interface ITextStyle {
  fontFamily?: string;
  fontSize: number;
  lineHeight: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
  letterSpacing?: number;
}

export type ITypography = Record<TypographyName, ITextStyle> & { font: typeof font };

/** The engine's theme record. */
export interface IBaseTheme {
  /** From the control kit's default theme: the engine draws on dark surfaces. */
  dark: boolean;
  palette: IPalette;
  spacing: typeof spacing;
  shape: typeof shape;
  typography: ITypography;
}
