import type { IDispatch } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';

/** A name is acceptable when it has something besides white space. */
export function hasDisplayName(text: string | undefined): boolean {
  return Boolean(text?.trim());
}

/**
 * The prompt's submit handler: refuses a blank text; otherwise stores the text as typed, runs
 * `onPostSubmit` and lets the dialog close.
 */
export function onSetDisplayName(
  dispatch: IDispatch,
  onPostSubmit?: () => void,
): (text: string | undefined) => boolean {
  return (text) => {
    if (!text || !hasDisplayName(text)) {
      return false;
    }
    dispatch(updateSettings({ displayName: text }));
    onPostSubmit?.();

    return true;
  };
}

/** The name followed by the suffix in parentheses; the suffix alone for an empty name. */
export function appendSuffix(displayName: string, suffix = ''): string {
  if (!displayName) {
    return suffix;
  }

  return suffix && suffix !== displayName ? `${displayName} (${suffix})` : displayName;
}
