import { isAndroidLike } from '#confcore/app/base/util/environment';

import type { IPlacedButtonProps } from '../types';
import ScreenSharingAndroidButton from './ScreenSharingAndroidButton';

/**
 * The screen-sharing button of the platform. The web build stands in for the Android phone
 * and shares the screen the same way; iOS shares through the system's broadcast picker, which
 * this engine has no view for, so it draws nothing there.
 */
export default function ScreenSharingButton(props: IPlacedButtonProps) {
  if (isAndroidLike()) {
    return <ScreenSharingAndroidButton {...props} />;
  }

  return null;
}
