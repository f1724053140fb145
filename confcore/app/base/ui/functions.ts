import type { colorMap, font, ITypographyRecord, shape, spacing, typography } from './themeRecords';
import { type ITextStyleToken, tokenOverrides, tokens } from './Tokens';
import type { IBaseTheme, IPalette, ITextStyle, ITypography } from './types';

const PIXELS_PER_REM = 16;

/** The records the theme is built from. */
export interface IThemeRecords {
  colorMap: typeof colorMap;
  font: typeof font;
  shape: typeof shape;
  spacing: typeof spacing;
  typography: Record<keyof typeof typography, ITypographyRecord | string>;
}

/** The records after their typography names have been resolved to text-style tokens. */
export interface IPreparedThemeRecords extends Omit<IThemeRecords, 'typography'> {
  typography: Record<keyof typeof typography, ITypographyRecord | ITextStyleToken | string>;
}

/** The number written before "rem" in pixels, rounded to a whole pixel. */
export function remToPixels(text: string): number {
  // `|| 0` turns -0 (from small negative sizes) into 0.
  return Math.round(parseFloat(text) * PIXELS_PER_REM) || 0;
}

export function pixelsToRem(pixels: number): string {
  return `${(pixels / PIXELS_PER_REM).toFixed(3)}rem`;
}

function colorToken(name: string): string | undefined {
  const overridden = (tokenOverrides as Record<string, string>)[name];

  if (overridden !== undefined) {
    return overridden;
  }
  const value = (tokens as Record<string, unknown>)[name];

  return typeof value === 'string' ? value : undefined;
}

/** The colour of each entry's token, in the map's order; a name no token has stands for itself. */
export function createColorTokens<K extends string>(map: Record<K, string>): Record<K, string> {
  const palette = {} as Record<K, string>;

  for (const key of Object.keys(map) as K[]) {
    const tokenName = map[key];

    palette[key] = colorToken(tokenName) ?? tokenName;
  }

  return palette;
}

/** Resolves typography entries that name a text-style token; other entries stay. */
export function createTypographyTokens<K extends string, V>(
  entries: Record<K, V>,
): Record<K, V | ITextStyleToken> {
  const result = {} as Record<K, V | ITextStyleToken>;

  for (const key of Object.keys(entries) as K[]) {
    const entry = entries[key];
    const token =
      typeof entry === 'string' ? (tokens as Record<string, unknown>)[entry] : undefined;

    result[key] = typeof token === 'object' && token !== null ? (token as ITextStyleToken) : entry;
  }

  return result;
}

/** The preparation step: typography names become their text-style tokens. */
export function prepareThemeRecords(records: IThemeRecords): IPreparedThemeRecords {
  return { ...records, typography: createTypographyTokens(records.typography) };
}

/** Converts rem texts to pixels, in a record's entries too. */
function convertRem(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.includes('rem') ? remToPixels(value) : value;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, entry]) => [
        key,
        convertRem(entry),
      ]),
    );
  }

  return value;
}

/**
 * A converted entry as a platform text style. A letter spacing that is not a number
 * ("normal") is the platform's default and is left out, since the platform takes numbers only.
 */
function toTextStyle(name: string, value: unknown): ITextStyle {
  if (typeof value !== 'object' || value === null) {
    throw new Error(`Theme typography "${name}" names no text style`);
  }
  const { fontFamily, fontSize, lineHeight, fontWeight, letterSpacing } = value as Record<
    string,
    unknown
  >;
  const style: ITextStyle = {
    fontSize: Number(fontSize),
    lineHeight: Number(lineHeight),
    fontWeight: fontWeight as ITextStyle['fontWeight'],
  };

  if (typeof fontFamily === 'string') {
    style.fontFamily = fontFamily;
  }
  if (typeof letterSpacing === 'number') {
    style.letterSpacing = letterSpacing;
  }

  return style;
}

export function createNativeTheme(records: IPreparedThemeRecords): IBaseTheme {
  const typographyEntries = Object.fromEntries(
    Object.entries(records.typography).map(([name, entry]) => [
      name,
      toTextStyle(name, convertRem(entry)),
    ]),
  ) as Record<keyof typeof typography, ITextStyle>;
  const palette: IPalette = createColorTokens(records.colorMap);
  const themeTypography: ITypography = { ...typographyEntries, font: records.font };

  return {
    dark: true,
    palette,
    spacing: records.spacing,
    shape: records.shape,
    typography: themeTypography,
  };
}
