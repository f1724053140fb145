/*
 * Keeps the document address and the editing flag, which change independently of each other, and
 * registers the reducer under the etherpad key.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { SET_DOCUMENT_EDITING_STATUS, SET_DOCUMENT_URL } from './actionTypes';
import { ETHERPAD_STATE_KEY, type IEtherpadState } from './constants';

const initialState: IEtherpadState = { editing: false };

export function etherpadReducer(
  state: IEtherpadState = initialState,
  action: IAction,
): IEtherpadState {
  switch (action.type) {
    case SET_DOCUMENT_URL: {
      const documentUrl = typeof action.documentUrl === 'string' ? action.documentUrl : undefined;

      // Returning the same object for an unchanged address spares subscribers a needless update; a
      // value that is no string clears the address.
      return documentUrl === state.documentUrl ? state : { ...state, documentUrl };
    }
    case SET_DOCUMENT_EDITING_STATUS: {
      const editing = Boolean(action.editing);

      return editing === state.editing ? state : { ...state, editing };
    }
  }

  return state;
}

ReducerRegistry.register(ETHERPAD_STATE_KEY, etherpadReducer);
