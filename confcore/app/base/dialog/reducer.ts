/*
 * Keeps which dialog and which sheet are open, each as a view type with its properties, in one
 * slice of the store. The dialog and sheet actions each touch their own pair of fields, so a sheet
 * can open and close over a dialog that stays. Importing the module registers the reducer.
 */
import { assign } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';
import { HIDE_DIALOG, HIDE_SHEET, OPEN_DIALOG, OPEN_SHEET } from './actionTypes';
import type { DialogComponent, IDialogState } from './types';

export const DIALOG_STATE_KEY = 'features/base/dialog';

type Props = Record<string, unknown> | undefined;

export function dialogReducer(state: IDialogState = {}, action: IAction): IDialogState {
  switch (action.type) {
    case OPEN_DIALOG:
      return assign(state, {
        component: action.component as DialogComponent,
        componentProps: action.componentProps as Props,
      });
    case HIDE_DIALOG: {
      const { component } = action;

      // A hide that names a component works only while that one is open: once B has replaced A, a
      // late hide of A returns the state unchanged. Without a component it closes whichever is
      // open.
      return component === undefined || component === state.component
        ? assign(state, { component: undefined, componentProps: undefined })
        : state;
    }
    case OPEN_SHEET:
      return assign(state, {
        sheet: action.component as DialogComponent,
        sheetProps: action.componentProps as Props,
      });
    case HIDE_SHEET:
      return assign(state, { sheet: undefined, sheetProps: undefined });
    default:
      return state;
  }
}

ReducerRegistry.register<IDialogState>(DIALOG_STATE_KEY, dialogReducer);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [DIALOG_STATE_KEY]?: IDialogState;
  }
}
