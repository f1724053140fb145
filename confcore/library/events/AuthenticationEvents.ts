export const IDENTITY_UPDATED = 'authentication.identity_updated';

/** Authentication state reported by the focus client. */
export const AuthenticationEvents = Object.freeze({
  IDENTITY_UPDATED,
} as const);

export type AuthenticationEvents = (typeof AuthenticationEvents)[keyof typeof AuthenticationEvents];
