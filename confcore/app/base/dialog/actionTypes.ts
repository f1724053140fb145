/** The action's `component` becomes the open dialog, drawn with its `componentProps`. */
export const OPEN_DIALOG = 'OPEN_DIALOG';

/** Closes the open dialog when the action names no `component` or names the open one. */
export const HIDE_DIALOG = 'HIDE_DIALOG';

/** The action's `component` becomes the open bottom sheet, drawn with its `componentProps`. */
export const OPEN_SHEET = 'OPEN_SHEET';

/** Closes the open bottom sheet. */
export const HIDE_SHEET = 'HIDE_SHEET';
