import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

export const AV_MODERATION_STATE_KEY = 'features/av-moderation';

/** The moderation switches, as far as they are read so far. */
export interface IAVModerationState {
  audioModerationEnabled?: boolean;
  desktopModerationEnabled?: boolean;
  videoModerationEnabled?: boolean;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [AV_MODERATION_STATE_KEY]?: IAVModerationState;
  }
}

const ENABLED_FIELD = {
  audio: 'audioModerationEnabled',
  desktop: 'desktopModerationEnabled',
  video: 'videoModerationEnabled',
} as const;

/** Whether moderation of the media type is on; an unknown type is a programming error. */
export function isEnabledFromState(mediaType: string, stateful: IStateful): boolean {
  const field = (ENABLED_FIELD as Record<string, keyof IAVModerationState | undefined>)[mediaType];

  if (!field) {
    throw new Error(`Unknown media type: ${mediaType}`);
  }

  return toState(stateful)[AV_MODERATION_STATE_KEY]?.[field] === true;
}
