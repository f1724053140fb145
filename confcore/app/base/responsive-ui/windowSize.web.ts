/** The inner size of the global window. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth || 0, height: window.innerHeight || 0 };
}
