/** Failure reasons, modes and statuses of recording and live-stream sessions. */
export const ZelvoRecordingConstants = Object.freeze({
  error: Object.freeze({
    BUSY: 'busy',
    ERROR: 'error',
    POLICY_VIOLATION: 'policy-violation',
    RESOURCE_CONSTRAINT: 'resource-constraint',
    SERVICE_UNAVAILABLE: 'service-unavailable',
    UNEXPECTED_REQUEST: 'unexpected-request',
  } as const),
  mode: Object.freeze({ FILE: 'file', STREAM: 'stream' } as const),
  status: Object.freeze({ OFF: 'off', ON: 'on', PENDING: 'pending' } as const),
} as const);

/**
 * Resolves to 'file' | 'stream', read off the table so that a mode added there widens the type
 * too. It needs the inner `as const`: without it the values could widen to string.
 */
export type RecordingMode =
  (typeof ZelvoRecordingConstants.mode)[keyof typeof ZelvoRecordingConstants.mode];
