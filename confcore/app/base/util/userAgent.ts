/** The platform's user-agent text; the phone engine has none. */
export function userAgent(): string {
  return '';
}
