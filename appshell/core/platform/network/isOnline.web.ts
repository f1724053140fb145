/** The browser's own view of the network; pages cannot resolve host names. */
export function isOnline(): Promise<boolean> {
  return Promise.resolve(navigator.onLine);
}
