/** How an embedding host wants to hear of a button press. */
export const NOTIFY_CLICK_MODE = {
  /** The press runs as usual. */
  ONLY_NOTIFY: 'ONLY_NOTIFY',
  /** The press skips the click handler and the button's own work. */
  PREVENT_AND_NOTIFY: 'PREVENT_AND_NOTIFY',
} as const;

export type NotifyClickMode = (typeof NOTIFY_CLICK_MODE)[keyof typeof NOTIFY_CLICK_MODE];
