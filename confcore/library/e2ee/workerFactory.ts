/** Where no encoded-transform worker can run, the encryption context has none. */
export function createE2EEWorker(): Worker | undefined {
  return undefined;
}
