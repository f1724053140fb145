import { IconSubtitles } from '#confcore/app/base/icons/svg';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';

import AbstractClosedCaptionButton, {
  mapClosedCaptionStateToProps,
} from './AbstractClosedCaptionButton';

/** The overflow menu's subtitles entry. */
class ClosedCaptionButton extends AbstractClosedCaptionButton {
  override icon = IconSubtitles;
  override testID = 'toolbox-closed-captions';
}

export default connectToolboxButton(ClosedCaptionButton, mapClosedCaptionStateToProps);
