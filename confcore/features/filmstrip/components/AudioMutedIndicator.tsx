/*
 * Draws a slashed microphone in an indicator box; whoever renders it decides whether the
 * participant is muted.
 */
import { IconMicSlash } from '#confcore/app/base/icons/svg';
import BaseIndicator from '#confcore/app/base/react/components/native/BaseIndicator';

import IndicatorBox from './IndicatorBox';

/** The microphone is off. */
export default function AudioMutedIndicator() {
  return (
    <IndicatorBox testID="audio-muted-indicator">
      <BaseIndicator icon={IconMicSlash} />
    </IndicatorBox>
  );
}
