import type { ErrorInfo, ReactNode } from 'react';
import { Component, Fragment } from 'react';
import { Provider } from 'react-redux';

import { Settings } from '#confcore/library/settings';
import { Deferred } from '#confcore/library/util';

import { translationsLoaded } from '../../i18n/i18next';
import TranslationProvider from '../../i18n/TranslationProvider';
import { getLogger } from '../../logging/Logger';
import { createStoreFromRegistries } from '../../redux/createStore';
import { equals } from '../../redux/functions';
import type { IStore } from '../../redux/types';
import { INITIALIZING_KEY } from '../../storage/types';
import { zelvoLocalStorage } from '../../storage/zelvoLocalStorage';
import { appWillMount, appWillUnmount } from '../actions';
import { APP_WILL_MOUNT } from '../actionTypes';
import type { AppRoute, IApp, IRootProps } from '../types';

const logger = getLogger('app:base-app');

export interface IBaseAppState {
  route: AppRoute;
  store?: IStore;
}

/** Owns the store and the current route of the engine. */
export default class BaseApp<P extends IRootProps = IRootProps>
  extends Component<P, IBaseAppState>
  implements IApp
{
  _init!: Deferred;

  /** Completes once the launch properties are there (at once unless mounted ahead). */
  private readonly _launched = new Deferred();

  override state: IBaseAppState = { route: {} };

  override async componentDidMount(): Promise<void> {
    this._init = new Deferred();
    this._noteLaunch();

    try {
      // The UI language's texts load while the storage does.
      await Promise.all([this._initStorage(), translationsLoaded()]);
      const store = this._createStore();

      if (this.props.awaitingLaunch) {
        // A root mounted ahead has its store ready; the rest of start-up needs the launch.
        await this._setState({ store });
        await this._launched.promise;
        await this._setState(await this._launchState(store));
      } else {
        // Launched already: the store and what the launch draws come up in one commit.
        await this._setState({ store, ...(await this._launchState(store)) });
      }
      await this._extraInit();
    } catch (error) {
      logger.error('Start-up failed:', error);
    }

    // A user-timing mark where start-up ends, for profiles and load measurements of the page.
    globalThis.performance?.mark?.(APP_WILL_MOUNT);
    this.state.store?.dispatch(appWillMount(this));
    this._init.resolve();
  }

  override componentDidUpdate(_prevProps: P): void | Promise<void> {
    this._noteLaunch();
  }

  override componentWillUnmount(): void {
    this.state.store?.dispatch(appWillUnmount(this));
  }

  private _noteLaunch(): void {
    if (!this.props.awaitingLaunch) {
      this._launched.resolve();
    }
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(error, info.componentStack);
  }

  /**
   * Gives the library the engine's storage, so its identifiers last across restarts, and
   * waits for the storage to finish loading.
   */
  _initStorage(): Promise<void> {
    Settings.setDefaultStorage(zelvoLocalStorage);

    return zelvoLocalStorage.getItem(INITIALIZING_KEY) ?? Promise.resolve();
  }

  /**
   * Applies the launch to a new store and gives the state to draw with it, before anything of
   * the launch is drawn; by default nothing.
   */
  _launchState(_store: IStore): Promise<Partial<IBaseAppState>> {
    return Promise.resolve({});
  }

  /** The steps of start-up once the launch is drawn; the engine's root component adds its own. */
  async _extraInit(): Promise<void> {
    // Nothing here.
  }

  _createStore(): IStore {
    return createStoreFromRegistries();
  }

  _createExtraElement(): ReactNode {
    return null;
  }

  _createMainElement(component: AppRoute['component'], props?: Record<string, unknown>): ReactNode {
    const RouteComponent = component;

    return RouteComponent ? <RouteComponent {...props} /> : null;
  }

  _renderDialogContainer(): ReactNode {
    return null;
  }

  /** Draws the route; completes once drawn (at once when it is the current route). */
  _navigate(route: AppRoute): Promise<void> {
    if (equals(route, this.state.route)) {
      return Promise.resolve();
    }

    return this._setState({ route });
  }

  _setState(state: Partial<IBaseAppState>): Promise<void> {
    return new Promise((resolve) => this.setState(state as IBaseAppState, resolve));
  }

  override render(): ReactNode {
    const { route, store } = this.state;

    if (!store) {
      return null;
    }

    return (
      <TranslationProvider>
        <Provider store={store}>
          <Fragment>
            {this._createMainElement(route.component, route.props)}
            {this._createExtraElement()}
            {this._renderDialogContainer()}
          </Fragment>
        </Provider>
      </TranslationProvider>
    );
  }
}
