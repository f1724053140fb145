import type { ReactElement } from 'react';

/** What the web view does with a navigation it is about to make. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  /** The first address loaded. */
  url: string;
  /** Sent as the user agent where the platform lets a page choose it. */
  userAgent?: string;
  backgroundColor: string;
  /**
   * Asked for every navigation the platform lets the app see, with its full address. A
   * prevented navigation leaves the view on the page it was on.
   */
  onNavigationRequest: (url: string) => NavigationDecision;
  testID?: string;
}

export type WebViewComponent = (props: WebViewProps) => ReactElement;
