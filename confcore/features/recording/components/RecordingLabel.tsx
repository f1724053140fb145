/*
 * Draws the small label for a recording or a stream from its mode and session status. The status
 * comes in through the mapping of the abstract label, and `labelStatusOf` translates it into what
 * the drawing component understands.
 */
import type { WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';

import { translate } from '#confcore/app/base/i18n/functions';
import { IconRecord, IconSites } from '#confcore/app/base/icons/svg';
import Label, {
  LABEL_STATUS_IN_PROGRESS,
  LABEL_STATUS_OFF,
} from '#confcore/app/base/label/components/native/Label';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';

import AbstractRecordingLabel, {
  _mapStateToProps,
  type IRecordingLabelProps,
} from './AbstractRecordingLabel';
import styles from './styles';

const { mode: MODE, status: STATUS } = ZelvoRecordingConstants;

/** The label's drawing status for a session status: pulsing while pending. */
export function labelStatusOf(status: string | undefined): string {
  if (status === STATUS.PENDING) {
    return LABEL_STATUS_IN_PROGRESS;
  }

  // Everything that is neither pending nor off counts as on, including an undefined status.
  return status === STATUS.OFF ? LABEL_STATUS_OFF : STATUS.ON;
}

/** The red indicator that the meeting is recorded or streamed. */
class RecordingLabel extends AbstractRecordingLabel<IRecordingLabelProps & WithTranslation> {
  protected override _renderLabel() {
    // Only the file mode gets the record icon; every other mode gets the one used for streams.
    return (
      <Label
        icon={this.props.mode === MODE.FILE ? IconRecord : IconSites}
        status={labelStatusOf(this.props._status)}
        style={styles.indicatorStyle}
      />
    );
  }
}

export default translate(connect(_mapStateToProps)(RecordingLabel));
