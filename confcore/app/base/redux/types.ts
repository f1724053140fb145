import type { Store } from 'redux';

/**
 * The engine state. Each slice adds its key and type from its own reducer module:
 *
 *     declare module '#confcore/app/base/redux/types' {
 *       interface IReduxState { [MY_STATE_KEY]?: IMyState }
 *     }
 *
 * Keys are optional: a state handed to a selector may hold only the slices it reads.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface IReduxState {}

/** The state as the registries see it: slices by their key, whatever their type. */
export type ISlices = Readonly<Record<string, unknown>>;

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
