import { NativeModules } from 'react-native';

import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { isAndroidLike } from '#confcore/app/base/util/environment';

/** The host's picture-in-picture module. */
export interface IPictureInPictureModule {
  SUPPORTED?: boolean;
  enterPictureInPicture(): Promise<unknown>;
  setPictureInPictureEnabled(enabled: boolean): void;
}

export function getPictureInPictureModule(): IPictureInPictureModule | undefined {
  return (NativeModules as { PictureInPicture?: IPictureInPictureModule }).PictureInPicture;
}

/**
 * The flag "pip.enabled". On Android an unset or true flag takes the module's support, and
 * only false turns it off; elsewhere unset means off.
 */
export function isPipEnabled(stateful: IStateful): boolean {
  const flag = getFeatureFlag(stateful, FeatureFlagKeys.PIP_ENABLED);

  if (isAndroidLike()) {
    return flag === false ? false : Boolean(getPictureInPictureModule()?.SUPPORTED);
  }

  return flag === true;
}

/** Lets the host enter picture-in-picture by itself, or not; nothing without the module. */
export function setPictureInPictureEnabled(enabled: boolean): void {
  getPictureInPictureModule()?.setPictureInPictureEnabled(enabled);
}
