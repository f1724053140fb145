/** The action's `tabId` becomes the focused chat tab. */
export const SET_FOCUSED_TAB = 'SET_FOCUSED_TAB';
