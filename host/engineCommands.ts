import type { EngineCommandName } from './types';

/** Engine command names, shared by the top-page host and the engine's ExternalAPI module. */
export const EngineCommand = {
  HANG_UP: 'HANG_UP',
  SET_AUDIO_MUTED: 'SET_AUDIO_MUTED',
  SET_VIDEO_MUTED: 'SET_VIDEO_MUTED',
} as const satisfies { [Name in EngineCommandName]: Name };
