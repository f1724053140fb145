/** Prefix of the local-storage keys of cached configuration documents ("config.js/" + base URL). */
export const _CONFIG_STORE_PREFIX = 'config.js';

/** The buttons a pre-meeting screen may show. */
export const PREMEETING_BUTTONS = [
  'microphone',
  'camera',
  'select-background',
  'invite',
  'settings',
] as const;

export const THIRD_PARTY_PREJOIN_BUTTONS = ['microphone', 'camera', 'select-background'] as const;

/** Names of the switches inside the configuration's `flags` member. */
export const FEATURE_FLAGS = {
  SSRC_REWRITING: 'ssrcRewritingEnabled',
} as const;

export const DEFAULT_TERMS_URL = 'https://zelvo.test/meet/terms/';
export const DEFAULT_PRIVACY_URL = 'https://zelvo.test/meet/privacy/';
export const DEFAULT_HELP_CENTRE_URL = 'https://zelvo.test/meet/faq/';

/** Bundle identifiers of the conference family's own apps: iOS, Android and its debug build. */
export const OWN_APP_IDS: readonly string[] = [
  'test.zelvo.meet.ios',
  'test.zelvo.meet',
  'test.zelvo.meet.debug',
];
