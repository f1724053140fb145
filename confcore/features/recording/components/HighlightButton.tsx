/*
 * Renders the highlight label from the props mapped in the abstract module, with translation and
 * the store connected on export.
 */
import type { WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';

import { translate } from '#confcore/app/base/i18n/functions';
import { IconHighlight } from '#confcore/app/base/icons/svg';
import Label from '#confcore/app/base/label/components/native/Label';

import AbstractHighlightButton, {
  _abstractMapStateToProps,
  type IHighlightButtonProps,
} from './AbstractHighlightButton';
import styles from './styles';

/** The label that leads to the highlight sheet; its touch area is the label row's. */
class HighlightButton extends AbstractHighlightButton<IHighlightButtonProps & WithTranslation> {
  override render() {
    // Both props are needed: `_visible` may hold when a recording could merely be started, and
    // `_disabled` then keeps the label away until one runs.
    if (!this.props._visible || this.props._disabled) {
      return null;
    }

    return (
      <Label
        icon={IconHighlight}
        style={styles.highlightButton}
        text={this.props.t('recording.highlight')}
      />
    );
  }
}

export default translate(connect(_abstractMapStateToProps)(HighlightButton));
