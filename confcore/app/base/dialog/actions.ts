/*
 * Creates the actions that open and close the dialog and the bottom sheet. Most functions only
 * build a plain action, which has no effect until it is dispatched; toggleDialog returns a thunk
 * because it must first look at the state.
 */
import { getLogger } from '../logging/Logger';
import type { IAction, IThunk } from '../redux/types';
import { HIDE_DIALOG, HIDE_SHEET, OPEN_DIALOG, OPEN_SHEET } from './actionTypes';
import { getDialogName, isDialogOpen } from './functions';
import type { DialogComponent } from './types';

const logger = getLogger('app:dialog');

export function openDialog(
  component: DialogComponent,
  componentProps?: Record<string, unknown>,
): IAction {
  logger.info(`Open dialog: ${getDialogName(component)}`);

  return { type: OPEN_DIALOG, component, componentProps };
}

/** Closes the dialog of that type, or whatever dialog is open when no type is named. */
export function hideDialog(component?: DialogComponent): IAction {
  logger.info(`Hide dialog: ${component ? getDialogName(component) : ''}`);

  return { type: HIDE_DIALOG, component };
}

export function toggleDialog(
  component: DialogComponent,
  componentProps?: Record<string, unknown>,
): IThunk<void> {
  // The state is read when the thunk runs, not when it is created. If a different dialog is open,
  // the given one is opened and takes its place.
  return (dispatch, getState) => {
    dispatch(
      isDialogOpen(getState, component)
        ? hideDialog(component)
        : openDialog(component, componentProps),
    );
  };
}

export function openSheet(
  component: DialogComponent,
  componentProps?: Record<string, unknown>,
): IAction {
  return { type: OPEN_SHEET, component, componentProps };
}

export function hideSheet(): IAction {
  return { type: HIDE_SHEET };
}
