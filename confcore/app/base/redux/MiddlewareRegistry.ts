import type { Middleware as ReduxMiddleware, StoreEnhancer } from 'redux';
import { applyMiddleware } from 'redux';

import type { Middleware } from './types';

/** Holds the engine's middlewares in registration order. */
export class MiddlewareRegistry {
  _elements: Middleware[] = [];

  register(middleware: Middleware): void {
    this._elements.push(middleware);
  }

  /** The enhancer chaining the registered middlewares, in order, then the extra ones. */
  applyMiddleware(...extra: Middleware[]): StoreEnhancer {
    return applyMiddleware(...([...this._elements, ...extra] as unknown as ReduxMiddleware[]));
  }
}

export default new MiddlewareRegistry();
