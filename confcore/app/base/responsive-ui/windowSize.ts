/** The inner size of the global window; the phone engine has none. */
export function windowSize(): { width: number; height: number } {
  return { width: 0, height: 0 };
}

/** Follows the window's resizes where there is a window; none here: views measure themselves. */
export const onWindowResize: ((listener: () => void) => () => void) | undefined = undefined;
