/** The address of the page hosting the engine. */
export function pageLocation(): string | undefined {
  return window.location.href;
}
