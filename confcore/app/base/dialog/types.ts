import type { ComponentType } from 'react';

/** A view type that the dialog layer draws with a property record. */
// Features name view types of any property shape; the layer passes the record they gave.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DialogComponent = ComponentType<any>;

/** The slice "features/base/dialog": at most one dialog and one sheet. */
export interface IDialogState {
  component?: DialogComponent;
  componentProps?: Record<string, unknown>;
  sheet?: DialogComponent;
  sheetProps?: Record<string, unknown>;
}
