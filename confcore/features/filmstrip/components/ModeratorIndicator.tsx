/*
 * Draws the moderator icon as a badge in a labelled box, without asking whether the participant is
 * one.
 */
import { IconModerator } from '#confcore/app/base/icons/svg';
import BaseIndicator from '#confcore/app/base/react/components/native/BaseIndicator';

import IndicatorBox from './IndicatorBox';

export default function ModeratorIndicator() {
  return (
    <IndicatorBox testID="moderator-indicator">
      <BaseIndicator icon={IconModerator} />
    </IndicatorBox>
  );
}
