import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

export const TRACKS_STATE_KEY = 'features/base/tracks';

export interface ITrack {
  local: boolean;
  mediaType: 'audio' | 'video' | 'screenshare';
  muted: boolean;
  videoType?: 'camera' | 'desktop';
  participantId?: string;
  codec?: string;
  streamingStatus?: string;
  zelvoTrack?: { getSourceName?(): string | undefined; isMuted?(): boolean };
}

const EMPTY: ITrack[] = [];

ReducerRegistry.register<ITrack[]>(TRACKS_STATE_KEY, (state = EMPTY) => state);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [TRACKS_STATE_KEY]?: ITrack[];
  }
}
