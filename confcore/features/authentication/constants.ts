export const AUTHENTICATION_STATE_KEY = 'features/authentication';

/** How long a retry of the join waits while the meeting waits for its owner. */
export const WAIT_FOR_OWNER_TIMEOUT_MS = 5000;

/** How long the join is retried before the wait for the owner gives up. */
export const WAIT_FOR_OWNER_MAX_MS = 10 * 60 * 1000;

/**
 * The hosted conference service's domain: its meetings offer no host login. The configuration's
 * `hostedServiceDomain` replaces it.
 */
export const HOSTED_SERVICE_DOMAIN = 'quessa.zelvo.app';
