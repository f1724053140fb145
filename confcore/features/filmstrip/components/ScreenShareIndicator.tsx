/*
 * Draws the screen share icon as a badge in a labelled box; the caller picks the row it sits in.
 */
import { IconScreenshare } from '#confcore/app/base/icons/svg';
import BaseIndicator from '#confcore/app/base/react/components/native/BaseIndicator';

import IndicatorBox from './IndicatorBox';

export default function ScreenShareIndicator() {
  return (
    <IndicatorBox testID="screenshare-indicator">
      <BaseIndicator icon={IconScreenshare} />
    </IndicatorBox>
  );
}
