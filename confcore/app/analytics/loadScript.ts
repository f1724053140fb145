/** Loads and runs the script at the URL; this platform cannot, so it always fails. */
export function loadScript(_url: string): Promise<void> {
  return Promise.reject(new Error('Loading scripts is not available'));
}
