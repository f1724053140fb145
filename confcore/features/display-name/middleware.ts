/*
 * Hides the name prompt as soon as a settings update carries a non-empty name, and passes every
 * action on unchanged.
 */
import { hideDialog } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { SETTINGS_UPDATED } from '#confcore/app/base/settings/actionTypes';

import DisplayNamePrompt from './components/DisplayNamePrompt';

/** A name that reaches the settings, from the prompt or elsewhere, closes an open prompt. */
MiddlewareRegistry.register((store) => (next) => (action) => {
  const typed = action as IAction;
  const settings = typed.settings as { displayName?: unknown } | undefined;

  // An update of other settings has no displayName, and an empty one is no name, so both leave the
  // prompt open.
  if (
    typed.type === SETTINGS_UPDATED &&
    typeof settings?.displayName === 'string' &&
    settings.displayName !== '' &&
    isDialogOpen(store.getState(), DisplayNamePrompt)
  ) {
    // Runs before next, so the prompt is hidden before the name reaches the reducer and, on the
    // submit path, before onPostSubmit runs.
    store.dispatch(hideDialog(DisplayNamePrompt));
  }

  return next(action);
});
