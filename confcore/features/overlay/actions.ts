import { openDialog } from '#confcore/app/base/dialog/actions';
import type { IAction } from '#confcore/app/base/redux/types';

import PageReloadDialog from './components/PageReloadDialog';

/** Opens the reload dialog with the errors that led to it. */
export function openPageReloadDialog(
  conferenceError: unknown,
  configError: unknown,
  connectionError: unknown,
): IAction {
  return openDialog(PageReloadDialog, { conferenceError, configError, connectionError });
}
