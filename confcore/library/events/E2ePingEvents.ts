/**
 * Defines the round-trip event's string, its frozen lookup object and the derived type.
 */
export const E2E_RTT_CHANGED = 'e2eping.e2e_rtt_changed';

/** The end-to-end round-trip measurement. */
export const E2ePingEvents = Object.freeze({
  E2E_RTT_CHANGED,
} as const);

export type E2ePingEvents = (typeof E2ePingEvents)[keyof typeof E2ePingEvents];
