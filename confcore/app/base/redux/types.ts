import type { Store } from 'redux';

/** The engine state: one slice per registered key. */
export type IReduxState = Record<string, unknown>;

/** A plain action; `type` equals the name of its constant. */
export interface IAction {
  type: string;
  [field: string]: unknown;
}

export type GetState = () => IReduxState;

/** Dispatch that accepts plain actions and asynchronous actions (thunks). */
export interface IDispatch {
  <R>(action: IThunk<R>): R;
  <A extends IAction>(action: A): A;
  (action: IAction | IThunk<unknown>): unknown;
}

export type IThunk<R> = (dispatch: IDispatch, getState: GetState) => R;

export interface IStore extends Omit<Store<IReduxState, IAction>, 'dispatch'> {
  dispatch: IDispatch;
}

/** The part of the store that middlewares see. */
export interface IMiddlewareAPI {
  dispatch: IDispatch;
  getState: GetState;
}

/** What flows through the chain: a plain action, or a thunk on its way to the thunk handler. */
export type AnyAction = IAction | IThunk<unknown>;

export type Next = (action: AnyAction) => unknown;

export type Middleware = (store: IMiddlewareAPI) => (next: Next) => (action: AnyAction) => unknown;

export type Reducer<S> = (state: S | undefined, action: IAction) => S;

/** A store, a state-reading function or a state. */
export type IStateful = IStore | IMiddlewareAPI | GetState | IReduxState;
