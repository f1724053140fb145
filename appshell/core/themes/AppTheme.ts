/*
 * Defines the app's colours, font names and a single light theme built from them. The text styles,
 * the button and the navigation theme share the constants, so a change to BRAND_GREEN reaches the
 * primary colour, the buttons and the page stack together. The white of the page background is
 * written out separately for the scaffold and for the navigation theme, and the two have to be
 * changed together to stay equal.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** The app's green, ARGB 0xFF37B677. */
export const BRAND_GREEN = '#37B677';
export const SECONDARY = '#F5F5F5';
/** Black at 87 %. */
export const TEXT_BLACK = 'rgba(0, 0, 0, 0.87)';
export const GREY = '#9E9E9E';

export const FONT_INTER = 'Inter';
export const FONT_AGENOR = 'AgenorNeue';

/**
 * A Record over these names makes each one required, so a theme that leaves out a style does not
 * compile.
 */
type TextTheme = Record<
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge',
  TextStyle
>;

export interface AppThemeData {
  primaryColor: string;
  colorScheme: { primary: string; secondary: string };
  scaffoldBackgroundColor: string;
  fontFamily: string;
  textTheme: TextTheme;
  buttonTheme: { minWidth: number; height: number; buttonColor: string };
  /** The page stack's colours. */
  navigation: Theme;
}

/**
 * DefaultTheme.colors is spread again inside colors because the outer spread is shallow: without
 * it the new colors object would lose the entries not set here, such as border and notification.
 * The overrides must follow the spreads to win. labelLarge is white, unlike the other text styles,
 * which use TEXT_BLACK.
 */
const lightTheme: AppThemeData = {
  primaryColor: BRAND_GREEN,
  colorScheme: { primary: BRAND_GREEN, secondary: SECONDARY },
  scaffoldBackgroundColor: '#FFFFFF',
  fontFamily: FONT_INTER,
  textTheme: {
    displayLarge: { fontFamily: FONT_AGENOR, fontSize: 24, fontWeight: '700', color: TEXT_BLACK },
    displayMedium: { fontFamily: FONT_AGENOR, fontSize: 22, fontWeight: '700', color: TEXT_BLACK },
    displaySmall: { fontFamily: FONT_AGENOR, fontSize: 20, fontWeight: '500', color: TEXT_BLACK },
    bodyLarge: { fontFamily: FONT_INTER, fontSize: 16, color: TEXT_BLACK },
    bodyMedium: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
    bodySmall: { fontFamily: FONT_INTER, fontSize: 12, color: TEXT_BLACK },
    labelLarge: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
  },
  buttonTheme: { minWidth: 88, height: 36, buttonColor: BRAND_GREEN },
  navigation: {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: BRAND_GREEN,
      background: '#FFFFFF',
      card: '#FFFFFF',
      text: TEXT_BLACK,
    },
  },
};

/** The app's only theme. */
export const AppTheme = { lightTheme } as const;
