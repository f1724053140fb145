import type { ReactElement } from 'react';

/** What a named navigation asks for: the name and, for some routes, arguments. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A full-screen page as the route table builds it. */
export interface PageRoute {
  /** The screen the page shows (for tests and diagnostics). */
  screen: string;
  /** The settings the page carries; null for an anonymous page. */
  settings: RouteSettings | null;
  render: () => ReactElement;
}

/** A modal bottom sheet shown over the current page. */
export interface SheetRoute {
  /** A tap outside closes it (and a downward drag). */
  dismissible: boolean;
  render: () => ReactElement;
}
