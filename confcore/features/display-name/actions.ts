import { openDialog } from '#confcore/app/base/dialog/actions';
import type { IAction } from '#confcore/app/base/redux/types';

import DisplayNamePrompt from './components/DisplayNamePrompt';

export interface IDisplayNamePromptOptions {
  onPostSubmit?: () => void;
  validateInput?: (text: string) => boolean;
}

/** Opens the prompt that asks the local user for a name. */
export function openDisplayNamePrompt({
  onPostSubmit,
  validateInput,
}: IDisplayNamePromptOptions = {}): IAction {
  return openDialog(DisplayNamePrompt, { onPostSubmit, validateInput });
}
