/*
 * Chooses the sentence shown when the recording or live-stream label is expanded. The session
 * status comes from the mapping shared with the small label, is turned into a catalogue key, and
 * is then combined with a note on transcription if one is running.
 */
import type { WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';

import { translate } from '#confcore/app/base/i18n/functions';
import ExpandedLabel, {
  type IExpandedLabelProps,
} from '#confcore/app/base/label/components/native/ExpandedLabel';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';

import { _mapStateToProps as _abstractMapStateToProps } from './AbstractRecordingLabel';

const { mode: MODE, status: STATUS } = ZelvoRecordingConstants;

interface IProps extends IExpandedLabelProps, WithTranslation {
  mode: string;
  _isTranscribing: boolean;
  _status?: string;
}

/** The catalogue key of the line that explains a mode's status. */
export function expandedLabelKey(mode: string, status: string | undefined): string {
  const prefix = mode === MODE.STREAM ? 'liveStreaming' : 'recording';
  // Stays in force for a status that is undefined or unknown, not only for a running session. A
  // pending stream, for example, gives 'liveStreaming.expandedPending'.
  let suffix = 'expandedOn';

  if (status === STATUS.OFF) {
    suffix = 'expandedOff';
  } else if (status === STATUS.PENDING) {
    suffix = 'expandedPending';
  }

  return `${prefix}.${suffix}`;
}

/** Explains the recording or live-stream label. */
class RecordingExpandedLabel extends ExpandedLabel<IProps> {
  protected override _getLabel(): string {
    const { _isTranscribing, _status, mode, t } = this.props;
    const text = t(expandedLabelKey(mode, _status));

    if (!_isTranscribing) {
      return text;
    }

    // While transcribing, the recording's own sentence appears only if the session is on. In any
    // other status the transcription text stands alone, so a pending recording is not mentioned.
    return _status === STATUS.ON
      ? `${text} ${t('transcribing.labelTooltipExtra')}`
      : t('transcribing.labelTooltip');
  }
}

function _mapStateToProps(state: IReduxState, props: { mode: string }) {
  // Only two of the shared mapping's values are passed on.
  const { _isTranscribing, _status } = _abstractMapStateToProps(state, props);

  return { _isTranscribing, _status };
}

/**
 * `translate` wraps the connected component, and `connect` passes the `t` it receives through to
 * the class.
 */
export default translate(connect(_mapStateToProps)(RecordingExpandedLabel));
