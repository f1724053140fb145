/*
 * Builds the plain actions carrying a shared document's URL, which may be undefined, and its
 * editing flag; dispatching is left to callers.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import { SET_DOCUMENT_EDITING_STATUS, SET_DOCUMENT_URL } from './actionTypes';

export function setDocumentUrl(documentUrl: string | undefined): IAction {
  return { type: SET_DOCUMENT_URL, documentUrl };
}

export function setDocumentEditingState(editing: boolean): IAction {
  return { type: SET_DOCUMENT_EDITING_STATUS, editing };
}
