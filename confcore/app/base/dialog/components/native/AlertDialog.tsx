/*
 * Shows one translated message in the shared frame with a single OK button. A press goes to the
 * inherited `_onSubmit`, so the close rules stay in AbstractDialog and nothing here touches the
 * store directly.
 */
import type { WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';

import { translate } from '#confcore/app/base/i18n/functions';

import { _abstractMapStateToProps, type IDialogStyles } from '../../functions';
import AbstractDialog, { type IAbstractDialogProps } from './AbstractDialog';
import DialogFrame from './DialogFrame';
import { type DialogTextKey, translateDialogText } from './dialogTexts';

export interface IAlertDialogProps extends IAbstractDialogProps, WithTranslation {
  contentKey: DialogTextKey;
  _dialogStyles?: IDialogStyles;
}

/** A message with one OK button. */
class AlertDialog extends AbstractDialog<IAlertDialogProps> {
  override render() {
    const { _dialogStyles, contentKey, t } = this.props;

    // The arrow drops the press event, which would otherwise reach `_onSubmit` as if it were a
    // submitted value.
    return (
      <DialogFrame
        buttons={[{ id: 'dialog-ok', label: t('dialog.Ok'), onPress: () => this._onSubmit() }]}
        description={translateDialogText(t, contentKey)}
        descriptionStyle={_dialogStyles?.text}
        id="alert-dialog"
      />
    );
  }
}

export default translate(connect(_abstractMapStateToProps)(AlertDialog));
