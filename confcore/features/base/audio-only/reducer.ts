import ReducerRegistry from '../../../app/base/redux/ReducerRegistry';

export const AUDIO_ONLY_STATE_KEY = 'features/base/audio-only';

export interface IAudioOnlyState {
  enabled: boolean;
}

const DEFAULT_STATE: IAudioOnlyState = { enabled: false };

ReducerRegistry.register<IAudioOnlyState>(AUDIO_ONLY_STATE_KEY, (state = DEFAULT_STATE) => state);
