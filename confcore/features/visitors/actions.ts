import type { IAction } from '#confcore/app/base/redux/types';

import { I_AM_VISITOR_MODE } from './actionTypes';

/** The local user is, or is no longer, a view-only visitor. */
export function setIAmVisitor(enabled: boolean): IAction {
  return { type: I_AM_VISITOR_MODE, enabled };
}
