export const OFF = 'OFF';
export const ON = 'ON';

/** The transcription state of a room. */
export const ZelvoTranscriptionStatus = Object.freeze({
  OFF,
  ON,
} as const);

export type ZelvoTranscriptionStatus =
  (typeof ZelvoTranscriptionStatus)[keyof typeof ZelvoTranscriptionStatus];
