/** The origin the app's page was loaded from. */
export function appWebOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}
