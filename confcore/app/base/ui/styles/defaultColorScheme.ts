/*
 * Holds the built-in colours that the registry lays over one another: the default theme first,
 * then the entry of the requested name.
 */
import { ColorPalette } from './ColorPalette';
import { getRGBAFormat } from './functions';

/** Scheme name to its colours; every scheme falls back to `_defaultTheme`. */
export type IColorScheme = Record<string, Record<string, string>>;

/**
 * The empty Dialog entry takes all its colours from the default theme. The toggled border becomes
 * '#a4b8d199', since 0.6 of 255 is 153, or 99 in hex.
 */
export const defaultColorScheme: IColorScheme = {
  _defaultTheme: {
    background: 'rgb(255, 255, 255)',
    errorText: ColorPalette.red,
    icon: 'rgb(28, 32, 37)',
    text: 'rgb(28, 32, 37)',
  },
  Dialog: {},
  Header: {
    background: ColorPalette.blue,
    icon: ColorPalette.white,
    statusBar: ColorPalette.blueHighlight,
    statusBarContent: ColorPalette.white,
    text: ColorPalette.white,
  },
  Toolbox: {
    button: 'rgb(255, 255, 255)',
    buttonToggled: 'rgb(38, 58, 76)',
    buttonToggledBorder: getRGBAFormat('#a4b8d1', 0.6),
    hangup: 'rgb(227,79,86)',
  },
};
