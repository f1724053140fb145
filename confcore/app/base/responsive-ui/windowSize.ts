/** The inner size of the global window; the phone engine has none. */
export function windowSize(): { width: number; height: number } {
  return { width: 0, height: 0 };
}
