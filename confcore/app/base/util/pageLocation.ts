/** The address of the page hosting the engine; the phone engine has no page. */
export function pageLocation(): string | undefined {
  return undefined;
}
