import { createContext } from 'react';

import BaseTheme from './BaseTheme';
import type { IBaseTheme } from './types';

/** The theme record that the engine's themed views read. */
const ThemeContext = createContext<IBaseTheme>(BaseTheme);

export default ThemeContext;
