export interface IGestureEvent {
  /** Set by the platform when the user caused the event. */
  isTrusted?: boolean;
}

/** A source of user-gesture events. */
export interface IGestureTarget {
  addEventListener(type: string, listener: (event: IGestureEvent) => void): void;
  removeEventListener(type: string, listener: (event: IGestureEvent) => void): void;
}
