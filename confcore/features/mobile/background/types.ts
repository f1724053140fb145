/** A listener that can be taken off again. */
export interface IAppStateSubscription {
  remove(): void;
}

/** Where the app's foreground and background state comes from on this platform. */
export interface IAppStateSource {
  /** "active", "background", … or "unknown" while the platform cannot tell yet. */
  current(): string;
  onChange(handler: (appState: string) => void): IAppStateSubscription;
}
