import { useContext } from 'react';

import ThemeContext from './ThemeContext';
import type { IBaseTheme } from './types';

/** The theme of the nearest theme provider (the base theme when there is none). */
export default function useTheme(): IBaseTheme {
  return useContext(ThemeContext);
}
