/*
 * Supplies the text, and for two of them the colour, of three expanded labels by overriding
 * methods of ExpandedLabel. The classes stay private; what is exported under their names are
 * wrapped components, because each class needs t among its props.
 */
import type { WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';

import { translate } from '#confcore/app/base/i18n/functions';
import ExpandedLabel, {
  type IExpandedLabelProps,
} from '#confcore/app/base/label/components/native/ExpandedLabel';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getUnsafeRoomText } from '#confcore/features/prejoin/unsafeRoomText';

import { AUD_LABEL_COLOR } from './labelStyles';
import { INSECURE_ROOM_NAME_LABEL_COLOR } from './styles';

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
  /**
   * There is no _getColor here, so this label keeps the colour of the base class.
   */
  protected override _getLabel(): string {
    return this.props.t('raisedHandsLabel');
  }
}

/** Explains the insecure-room label and says how to secure the meeting. */
class InsecureRoomNameExpandedLabel extends ExpandedLabel<IProps & { _state: IReduxState }> {
  protected override _getColor(): string {
    return INSECURE_ROOM_NAME_LABEL_COLOR;
  }

  /**
   * The text is worked out from the redux state, which is why this class needs _state beside t.
   */
  protected override _getLabel() {
    return getUnsafeRoomText(this.props._state, this.props.t, 'meeting');
  }
}

const TranslatedAudioOnlyExpandedLabel = translate(AudioOnlyExpandedLabel);
const TranslatedRaisedHandsCountExpandedLabel = translate(RaisedHandsCountExpandedLabel);

/**
 * connect is the outer wrapper, so _state passes through the translated component to the class. As
 * the whole state is selected, the label renders again whenever the root state object changes.
 */
const ConnectedInsecureRoomNameExpandedLabel = connect((state: IReduxState) => ({
  _state: state,
}))(translate(InsecureRoomNameExpandedLabel));

export {
  TranslatedAudioOnlyExpandedLabel as AudioOnlyExpandedLabel,
  ConnectedInsecureRoomNameExpandedLabel as InsecureRoomNameExpandedLabel,
  TranslatedRaisedHandsCountExpandedLabel as RaisedHandsCountExpandedLabel,
};
