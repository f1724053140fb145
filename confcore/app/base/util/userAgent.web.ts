/** The platform's user-agent text. */
export function userAgent(): string {
  return window.navigator.userAgent ?? '';
}
