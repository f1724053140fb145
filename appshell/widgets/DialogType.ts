/*
 * Names the kinds of result sheet and maps each to its icon, its colour and whether it closes by
 * itself.
 */
import { BRAND_GREEN } from '../core/themes/AppTheme';
import type { IconName } from './AppIcon';

/** The kind of a result sheet. */
export enum DialogType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  info = 'info',
}

export interface DialogTypeStyle {
  icon: IconName;
  color: string;
  /** Closes itself after 60 s. */
  autoClose: boolean;
}

/**
 * Record requires an entry for each kind, so a kind added to the enum without a style does not
 * compile.
 */
export const DIALOG_TYPE_STYLES: Readonly<Record<DialogType, DialogTypeStyle>> = {
  [DialogType.success]: { icon: 'checkCircle', color: BRAND_GREEN, autoClose: true },
  [DialogType.error]: { icon: 'errorCircle', color: '#F44336', autoClose: false },
  [DialogType.warning]: { icon: 'warning', color: '#FF9800', autoClose: false },
  [DialogType.info]: { icon: 'infoCircle', color: '#2196F3', autoClose: true },
};
