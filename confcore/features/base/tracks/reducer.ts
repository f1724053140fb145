import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

export const TRACKS_STATE_KEY = 'features/base/tracks';

export interface ITrack {
  local: boolean;
  mediaType: 'audio' | 'video';
  muted: boolean;
  videoType?: 'camera' | 'desktop';
}

const EMPTY: ITrack[] = [];

ReducerRegistry.register<ITrack[]>(TRACKS_STATE_KEY, (state = EMPTY) => state);
