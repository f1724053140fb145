/*
 * Draws the pin icon as a badge in a labelled box; the caller decides when it applies.
 */
import { IconPin } from '#confcore/app/base/icons/svg';
import BaseIndicator from '#confcore/app/base/react/components/native/BaseIndicator';

import IndicatorBox from './IndicatorBox';

export default function PinnedIndicator() {
  return (
    <IndicatorBox testID="pinned-indicator">
      <BaseIndicator icon={IconPin} />
    </IndicatorBox>
  );
}
