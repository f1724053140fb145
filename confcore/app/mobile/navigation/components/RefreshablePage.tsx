import { Component } from 'react';

import type { IDispatch } from '#confcore/app/base/redux/types';

/** A base for page components whose content can be refreshed. */
export default class RefreshablePage<P = object, S = object> extends Component<P, S> {
  /** Refreshes the page's content; nothing here. */
  static refresh(_dispatch: IDispatch, _isInteractive: boolean): void {
    // Pages with content to refresh override this.
  }
}
