/** This platform has no connectivity probe; the network is taken as reachable. */
export function isOnline(): Promise<boolean> {
  return Promise.resolve(true);
}
