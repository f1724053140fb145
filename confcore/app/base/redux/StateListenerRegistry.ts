import { getLogger } from '../logging/Logger';
import { equals } from './functions';
import type { IReduxState, IStore } from './types';

const logger = getLogger('app:base-redux');

export type Selector<T> = (state: IReduxState, previous: T | undefined) => T;
export type Listener<T> = (selection: T, store: IStore, previous: T | undefined) => void;

export interface IListenerOptions {
  /** Compare selections by deep equality instead of identity. */
  deepEquals?: boolean;
  /**
   * The selector reads more than the state (a library's current value): it runs on every
   * pass, even on a state that it has seen.
   */
  readsOutsideState?: boolean;
}

interface IListenerRecord {
  selector: Selector<unknown>;
  listener: Listener<unknown>;
  options?: IListenerOptions;
}

/** What a store's last listener pass saw. */
interface IPass {
  seen: IReduxState | undefined;
  registered: number;
}

/** Calls listeners after each action whose selected value changed. */
export class StateListenerRegistry {
  _selectorListeners = new Set<IListenerRecord>();
  /** How many listeners were ever registered: a pass knows whether new ones came. */
  private _registered = 0;

  register<T>(selector: Selector<T>, listener: Listener<T>, options?: IListenerOptions): void {
    if (typeof selector !== 'function' || typeof listener !== 'function') {
      throw new Error('Invalid selector or listener!');
    }
    this._registered++;
    this._selectorListeners.add({
      selector: selector as Selector<unknown>,
      listener: listener as Listener<unknown>,
      options,
    });
  }

  /** Subscribes one callback to the store, when any listener is registered. */
  subscribe(store: IStore): void {
    if (this._selectorListeners.size === 0) {
      return;
    }
    const prevSelections = new Map<IListenerRecord, unknown>();
    const selectedFrom = new Map<IListenerRecord, IReduxState>();
    const pass: IPass = { seen: undefined, registered: 0 };

    store.subscribe(() => this._listener(store, prevSelections, selectedFrom, pass));
  }

  private _listener(
    store: IStore,
    prevSelections: Map<IListenerRecord, unknown>,
    selectedFrom: Map<IListenerRecord, IReduxState>,
    pass: IPass,
  ): void {
    // The state is read again only after a listener ran, since only a listener can change it
    // in the middle of the pass.
    let state = store.getState();

    // Selectors of the state alone are pure: a state that every one of them has seen (an
    // action no reducer changed anything for) selects nothing new, unless listeners were
    // registered since.
    const seen = state === pass.seen && this._registered === pass.registered;

    pass.registered = this._registered;

    for (const record of this._selectorListeners) {
      if (seen && !record.options?.readsOutsideState) {
        continue;
      }
      const previous = prevSelections.get(record);
      const deep = Boolean(record.options?.deepEquals);

      // Selectors are pure: from the state it last saw, a deeply compared selector can only
      // give an equal value again.
      if (deep && selectedFrom.get(record) === state) {
        continue;
      }
      try {
        if (deep) {
          selectedFrom.set(record, state);
        }
        const selection = record.selector(state, previous);
        const changed = deep ? !equals(previous, selection) : selection !== previous;

        if (changed) {
          prevSelections.set(record, selection);
          try {
            record.listener(selection, store, previous);
          } finally {
            state = store.getState();
          }
        }
      } catch (error) {
        logger.error('State listener failed:', error);
      }
    }
    pass.seen = state;
  }
}

export default new StateListenerRegistry();
