import type { WithTranslation } from 'react-i18next';

import { translate } from '#confcore/app/base/i18n/functions';
import ExpandedLabel, {
  type IExpandedLabelProps,
} from '#confcore/app/base/label/components/native/ExpandedLabel';

import { AUD_LABEL_COLOR } from './labelStyles';

type IProps = IExpandedLabelProps & WithTranslation;

/** Explains the audio-only label. */
class AudioOnlyExpandedLabel extends ExpandedLabel<IProps> {
  protected override _getColor(): string {
    return AUD_LABEL_COLOR;
  }

  protected override _getLabel(): string {
    return this.props.t('videoStatus.audioOnlyExpanded');
  }
}

/** Explains the raised-hands count. */
class RaisedHandsCountExpandedLabel extends ExpandedLabel<IProps> {
  protected override _getLabel(): string {
    return this.props.t('raisedHandsLabel');
  }
}

const TranslatedAudioOnlyExpandedLabel = translate(AudioOnlyExpandedLabel);
const TranslatedRaisedHandsCountExpandedLabel = translate(RaisedHandsCountExpandedLabel);

export {
  TranslatedAudioOnlyExpandedLabel as AudioOnlyExpandedLabel,
  TranslatedRaisedHandsCountExpandedLabel as RaisedHandsCountExpandedLabel,
};
