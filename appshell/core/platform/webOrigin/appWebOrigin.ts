/** The origin the app's pages are served from; none on this platform. */
export function appWebOrigin(): string | undefined {
  return undefined;
}
