/** The inner size of the global window. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth || 0, height: window.innerHeight || 0 };
}

/** Calls the listener on every resize of the global window; gives the function that stops it. */
export const onWindowResize: ((listener: () => void) => () => void) | undefined = (listener) => {
  window.addEventListener('resize', listener);

  return () => window.removeEventListener('resize', listener);
};
