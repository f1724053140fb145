import type { ComponentType } from 'react';

import { toState } from '../redux/functions';
import type { IReduxState, IStateful } from '../redux/types';
import { isReducedUIEnabled } from '../responsive-ui/selectors';
import ColorSchemeRegistry from '../ui/styles/ColorSchemeRegistry';
import { DIALOG_STATE_KEY } from './reducer';
import type { DialogComponent, IDialogState } from './types';

export function getDialogState(stateful: IStateful): IDialogState {
  return toState(stateful)[DIALOG_STATE_KEY] ?? {};
}

/** True when the open dialog is of that view type. */
export function isDialogOpen(stateful: IStateful, component: DialogComponent): boolean {
  return getDialogState(stateful).component === component;
}

export function isAnyDialogOpen(stateful: IStateful): boolean {
  return getDialogState(stateful).component !== undefined;
}

/** The reduced UI hides dialog and sheet without closing them. */
export function isReducedUI(stateful: IStateful): boolean {
  return isReducedUIEnabled(stateful);
}

export function abstractMapStateToProps(state: IReduxState) {
  const { component, componentProps } = getDialogState(state);

  return { _component: component, _componentProps: componentProps, _reducedUI: isReducedUI(state) };
}

/** The "Dialog" styles for the current colour scheme. */
export interface IDialogStyles {
  text?: object;
  [style: string]: object | undefined;
}

export function _abstractMapStateToProps(state: IReduxState) {
  return { _dialogStyles: ColorSchemeRegistry.get<IDialogStyles>(state, 'Dialog') };
}

const WRAPPED_NAME = /^[\w$]+\((.*)\)$/;

/** The dialog's own name, without what translation and store wrappers add around it. */
export function getDialogName(
  component: (Pick<ComponentType, 'displayName'> & { name?: string }) | undefined,
): string {
  let name = component?.displayName || component?.name || '';

  for (let match = WRAPPED_NAME.exec(name); match; match = WRAPPED_NAME.exec(name)) {
    name = match[1] ?? '';
  }

  return name || 'Component';
}
