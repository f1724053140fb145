/*
 * Asks a question through the shared frame, with the buttons in the fixed order back, cancel,
 * confirm. Presses go to handlers inherited from AbstractDialog, which decide whether the dialog
 * closes. Texts arrive as catalogue keys and are translated during render.
 */
import type { ReactNode } from 'react';
import type { WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';

import { translate } from '#confcore/app/base/i18n/functions';

import AbstractDialog, { type IAbstractDialogProps } from './AbstractDialog';
import DialogFrame, { type IDialogButton } from './DialogFrame';
import { type DialogTextKey, translateDialogText } from './dialogTexts';
import { dialogButtonStyles } from './styles';

export interface IConfirmDialogProps extends IAbstractDialogProps, WithTranslation {
  /** Catalogue key of the title, or a key with its arguments. */
  title?: DialogTextKey;
  descriptionKey?: DialogTextKey;
  children?: ReactNode;
  isBackHidden?: boolean;
  /**
   * A catalogue key and not finished text: render passes it through `t`, as it does `cancelLabel`
   * and `confirmLabel`.
   */
  backLabel?: string;
  isCancelHidden?: boolean;
  cancelLabel?: string;
  isConfirmHidden?: boolean;
  confirmLabel?: string;
  /**
   * Changes only the label's style; the press is handled the same way.
   */
  isConfirmDestructive?: boolean;
  verticalButtons?: boolean;
}

/**
 * Unlike the description, a title with arguments does not pass through `renderHTML`, so bold tags
 * in it would show as characters. Without a title the result is undefined, and the frame leaves
 * the row out.
 */
function titleText(t: WithTranslation['t'], title: DialogTextKey | undefined): string | undefined {
  if (!title) {
    return undefined;
  }

  return typeof title === 'string' ? t(title) : t(title.key, title.params ?? {});
}

/** A question with confirm, cancel and, when asked for, back. */
class ConfirmDialog extends AbstractDialog<IConfirmDialogProps> {
  override render() {
    const {
      backLabel,
      cancelLabel,
      children,
      confirmLabel,
      descriptionKey,
      isBackHidden = true,
      isCancelHidden = false,
      isConfirmDestructive = false,
      isConfirmHidden = false,
      t,
      title,
      verticalButtons = false,
    } = this.props;
    // Push order is display order. With the defaults the list is dialog-cancel, dialog-confirm;
    // `isBackHidden: false` puts dialog-back in front.
    const buttons: IDialogButton[] = [];

    if (!isBackHidden) {
      buttons.push({
        id: 'dialog-back',
        label: t(backLabel ?? 'dialog.confirmBack'),
        onPress: this._onBack,
      });
    }
    if (!isCancelHidden) {
      buttons.push({
        id: 'dialog-cancel',
        label: t(cancelLabel ?? 'dialog.confirmNo'),
        onPress: this._onCancel,
      });
    }
    if (!isConfirmHidden) {
      buttons.push({
        id: 'dialog-confirm',
        label: t(confirmLabel ?? 'dialog.confirmYes'),
        labelStyle: isConfirmDestructive ? dialogButtonStyles.destructiveDialogButton : undefined,
        // Wrapped, unlike back and cancel, so that the press event is not taken for a submitted
        // value.
        onPress: () => this._onSubmit(),
      });
    }

    return (
      <DialogFrame
        buttons={buttons}
        description={translateDialogText(t, descriptionKey)}
        id="confirm-dialog"
        title={titleText(t, title)}
        verticalButtons={verticalButtons}
      >
        {children}
      </DialogFrame>
    );
  }
}

export default translate(connect()(ConfirmDialog));
