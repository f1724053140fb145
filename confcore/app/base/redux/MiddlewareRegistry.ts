import type { Middleware as ReduxMiddleware, StoreEnhancer } from 'redux';
import { applyMiddleware } from 'redux';

import type { Middleware } from './types';

/** Holds the engine's middlewares in registration order. */
export class MiddlewareRegistry {
  _elements: Middleware[] = [];

  register(middleware: Middleware): void {
    this._elements.push(middleware);
  }

  /**
   * The enhancer chaining the `first` ones, then the registered middlewares in order. A thunk
   * middleware goes first: a function action then runs at once instead of passing every
   * registered middleware, none of which handles it.
   */
  applyMiddleware(...first: Middleware[]): StoreEnhancer {
    return applyMiddleware(...([...first, ...this._elements] as unknown as ReduxMiddleware[]));
  }
}

export default new MiddlewareRegistry();
