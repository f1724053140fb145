import { getLogger } from '../logging/Logger';
import { equals } from './functions';
import type { IReduxState, IStore } from './types';
import type { IViewNotifyingStore } from './viewNotifications';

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
  deep: boolean;
  readsOutsideState: boolean;
}

/** What a store's listener passes saw, one slot per record, at the record's place in the list. */
interface IPass {
  seen: IReduxState | undefined;
  registered: number;
  /** Each record's last selection. */
  selections: unknown[];
  /** The state each deeply compared record last selected from. */
  selectedFrom: (IReduxState | undefined)[];
}

/** Calls listeners after each action whose selected value changed. */
export class StateListenerRegistry {
  /** The records in registration order, walked on every pass. */
  readonly _selectorListeners: IListenerRecord[] = [];

  register<T>(selector: Selector<T>, listener: Listener<T>, options?: IListenerOptions): void {
    if (typeof selector !== 'function' || typeof listener !== 'function') {
      throw new Error('Invalid selector or listener!');
    }
    const record: IListenerRecord = {
      selector: selector as Selector<unknown>,
      listener: listener as Listener<unknown>,
      deep: Boolean(options?.deepEquals),
      readsOutsideState: Boolean(options?.readsOutsideState),
    };

    this._selectorListeners.push(record);
  }

  /** Subscribes one callback to the store, when any listener is registered. */
  subscribe(store: IStore): void {
    if (this._selectorListeners.length === 0) {
      return;
    }
    const pass: IPass = { seen: undefined, registered: 0, selections: [], selectedFrom: [] };

    const listener = (): void => this._listener(store, pass);
    const { subscribeToEachAction } = store as Partial<IViewNotifyingStore>;

    // The views of a store may hear of changes only once per dispatch; listeners run after each.
    if (subscribeToEachAction) {
      subscribeToEachAction(listener);
    } else {
      store.subscribe(listener);
    }
  }

  private _listener(store: IStore, pass: IPass): void {
    // The state is read again only after a listener ran, since only a listener can change it
    // in the middle of the pass.
    let state = store.getState();
    const records = this._selectorListeners;

    // Selectors of the state alone are pure: a state that every one of them has seen (an
    // action no reducer changed anything for) selects nothing new, unless listeners were
    // registered since.
    const seen = state === pass.seen && records.length === pass.registered;
    const { selections, selectedFrom } = pass;

    pass.registered = records.length;

    for (let i = 0; i < records.length; i++) {
      const record = records[i] as IListenerRecord;

      if (seen && !record.readsOutsideState) {
        continue;
      }
      const { deep } = record;

      // Selectors are pure: from the state it last saw, a deeply compared selector can only
      // give an equal value again.
      if (deep && selectedFrom[i] === state) {
        continue;
      }
      try {
        if (deep) {
          selectedFrom[i] = state;
        }
        const previous = selections[i];
        const selection = record.selector(state, previous);
        const changed = deep ? !equals(previous, selection) : selection !== previous;

        if (changed) {
          selections[i] = selection;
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
