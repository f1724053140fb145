/** Why a participant verification failed, as `PARTICIPANT_VERIFICATION_COMPLETED` reports it. */
export const E2EE_SAS_CHANNEL_VERIFICATION_FAILED = 'e2ee.sas.channel-verification-failed';
export const E2EE_SAS_INVALID_SAS_VERIFICATION = 'e2ee.sas.invalid-sas-verification';
export const E2EE_SAS_COMMITMENT_MISMATCHED = 'e2ee.sas.commitment-mismatched';
export const E2EE_SAS_KEYS_MAC_MISMATCH = 'e2ee.sas.keys-mac-mismatch';
export const E2EE_SAS_MISSING_KEY = 'e2ee.sas.missing-key';
export const E2EE_SAS_MAC_MISMATCH = 'e2ee.sas.mac-mismatch';

/**
 * Without the const assertion the properties would widen to string, and the type below with them.
 */
export const E2EEErrors = {
  E2EE_SAS_CHANNEL_VERIFICATION_FAILED,
  E2EE_SAS_INVALID_SAS_VERIFICATION,
  E2EE_SAS_COMMITMENT_MISMATCHED,
  E2EE_SAS_KEYS_MAC_MISMATCH,
  E2EE_SAS_MISSING_KEY,
  E2EE_SAS_MAC_MISMATCH,
} as const;

/**
 * A union of the message strings, not of the property names; a new error joins it once added to
 * the object above.
 */
export type E2EEError = (typeof E2EEErrors)[keyof typeof E2EEErrors];
