import type { IconComponent } from '../icons/types';

/** The parameter record of an avatar's load-error report. */
export interface IAvatarLoadErrorParams {
  /** Move to the next source at once instead of retrying in the other loading mode. */
  dontRetry?: boolean;
  [key: string]: unknown;
}

/** A picture address or an icon view. */
export type AvatarURL = string | IconComponent;
