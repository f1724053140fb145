/** The conference family's public deployments, known before any meeting. */
export const DEFAULT_KNOWN_DOMAINS: readonly string[] = [
  'alpha.zelvo.test',
  'beta.zelvo.test',
  'meet.zelvo.test',
  'zelvo.test',
];
