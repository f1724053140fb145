/**
 * Names the audio detection events once as constants, gathers them in a frozen object, and derives
 * from it the union of their strings.
 */
export const AUDIO_INPUT_STATE_CHANGE = 'audio_input_state_changed';
export const DETECTOR_STATE_CHANGE = 'detector_state_change';
export const NO_AUDIO_INPUT = 'no_audio_input_detected';
export const VAD_NOISY_DEVICE = 'detection.vad_noise_device';
export const VAD_REPORT_PUBLISHED = 'vad-report-published';
export const VAD_SCORE_PUBLISHED = 'detection.vad_score_published';
export const VAD_TALK_WHILE_MUTED = 'detection.vad_talk_while_muted';

/** Events of the audio detection services. */
export const DetectionEvents = Object.freeze({
  AUDIO_INPUT_STATE_CHANGE,
  DETECTOR_STATE_CHANGE,
  NO_AUDIO_INPUT,
  VAD_NOISY_DEVICE,
  VAD_REPORT_PUBLISHED,
  VAD_SCORE_PUBLISHED,
  VAD_TALK_WHILE_MUTED,
} as const);

/**
 * Only values listed in the object join the union, so a new event needs a constant and an entry.
 */
export type DetectionEvents = (typeof DetectionEvents)[keyof typeof DetectionEvents];
