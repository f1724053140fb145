import { createNativeTheme, prepareThemeRecords } from './functions';
import { colorMap, font, shape, spacing, typography } from './themeRecords';
import type { IBaseTheme } from './types';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }

  return value;
}

/** The engine's theme, built once from the design tokens and never changed. */
const BaseTheme: IBaseTheme = deepFreeze(
  createNativeTheme(prepareThemeRecords({ colorMap, font, shape, spacing, typography })),
);

export default BaseTheme;
