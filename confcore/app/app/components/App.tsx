/*
 * Draws the root of the phone engine and carries start-up from first mount to stored settings. The
 * two imports for side effects fill the middleware and reducer registries. Launch flags go into
 * the store before the route is worked out; the user, server and call settings from the props
 * follow only once the root navigator has reported ready. That wait and the unmount share the poll
 * timer, the store subscription and the unmounted mark. Size and inset changes flow from the
 * layout detector into the store, and on Android the global error handler is replaced at
 * construction.
 */
import '../middlewares.phone';
import '../reducers.phone';

import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { IBaseAppState } from '../../base/app/components/BaseApp';
import type { AppRoute, IRootProps } from '../../base/app/types';
import { isEmbedded } from '../../base/config/functions';
import BottomSheetContainer from '../../base/dialog/components/BottomSheetContainer';
import DialogContainer from '../../base/dialog/components/DialogContainer';
import { updateFlags } from '../../base/flags/actions';
import { FeatureFlagKeys } from '../../base/flags/constants';
import { getLogger } from '../../base/logging/Logger';
import type { IStore } from '../../base/redux/types';
import { clientResized, setSafeAreaInsets } from '../../base/responsive-ui/actions';
import LayoutSizeDetector from '../../base/responsive-ui/components/LayoutSizeDetector';
import type { ISafeAreaInsets } from '../../base/responsive-ui/types';
import { updateSettings } from '../../base/settings/actions';
import BaseThemeProvider from '../../base/ui/components/BaseThemeProvider';
import { _getRouteToRender } from '../getRouteToRender';
import { getAppInfoModule, hideSplash } from '../nativeModules';
import { APP_STATE_KEY } from '../reducer';
import AbstractApp from './AbstractApp';

const logger = getLogger('app:core');

/** How often start-up checks whether the root navigator is ready. */
export const READY_POLL_INTERVAL_MS = 50;

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface IErrorUtils {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

/** The engine's root component. */
export default class App extends AbstractApp<IRootProps> {
  /**
   * The handler found in place when this one was installed; it stays undefined where nothing was
   * installed, as on iOS.
   */
  private _nextErrorHandler: ErrorHandler | undefined;

  constructor(props: IRootProps) {
    super(props);
    // The methods are handed out as bare callbacks, so they are bound first. The error handler
    // must be bound before it is installed below, because the same bound function is later
    // compared by identity.
    this._onDimensionsChanged = this._onDimensionsChanged.bind(this);
    this._onSafeAreaInsetsChanged = this._onSafeAreaInsetsChanged.bind(this);
    this._handleGlobalError = this._handleGlobalError.bind(this);
    this._maybeDisableExceptionsManager();
  }

  override async componentDidMount(): Promise<void> {
    await super.componentDidMount();

    // hideSplash throws when the host has no SplashView module. The catch turns that into a
    // warning, so start-up goes on, though the version line is then skipped too.
    try {
      hideSplash();
      const info = getAppInfoModule();

      logger.info(
        `Loaded SDK ${info?.sdkVersion ?? ''}${info?.isLiteSDK ? ' (lite)' : ''} isEmbedded=${isEmbedded()}`,
      );
    } catch (error) {
      logger.warn('Splash view not hidden:', error);
    }
  }

  private _readyPoll: ReturnType<typeof setTimeout> | undefined;
  private _readyUnsubscribe: (() => void) | undefined;
  /**
   * Tells a poll that finds the navigator not ready to schedule no further timer.
   */
  private _unmounted = false;

  /** The launch's flags, with Android's default for call integration. */
  private _launchFlags(): Record<string, unknown> {
    // Copied, so that filling in the default below does not change the props object.
    const flags: Record<string, unknown> = { ...(this.props.flags ?? {}) };

    // Only an undefined flag gets the default; an explicit true or false from the host is kept.
    if (
      Platform.OS === 'android' &&
      flags[FeatureFlagKeys.CALL_INTEGRATION_ENABLED] === undefined
    ) {
      flags[FeatureFlagKeys.CALL_INTEGRATION_ENABLED] = false;
    }

    return flags;
  }

  /** The flags are applied before the root navigator is first drawn. */
  override async _launchState(store: IStore): Promise<Partial<IBaseAppState>> {
    store.dispatch(updateFlags(this._launchFlags()));

    return { route: await _getRouteToRender(store.getState()) };
  }

  override async _extraInit(): Promise<void> {
    const store = this.state.store;

    if (!store) {
      return;
    }
    // On Android with no flag given this is false, so disableCallIntegration becomes true below.
    // On iOS it stays undefined and the stored setting is left alone.
    const callIntegrationEnabled = this._launchFlags()[FeatureFlagKeys.CALL_INTEGRATION_ENABLED];

    // If the component unmounts during this wait, the promise never resolves and none of the
    // settings below are dispatched.
    await this._waitForRootNavigation();

    const { url, userInfo } = this.props;

    // Only the object form of the URL prop can carry a server URL; a string leaves the setting as
    // it is.
    if (typeof url === 'object' && url?.serverURL) {
      store.dispatch(updateSettings({ serverURL: url.serverURL }));
    }
    store.dispatch(updateSettings(userInfo ?? {}));

    if (callIntegrationEnabled !== undefined) {
      store.dispatch(updateSettings({ disableCallIntegration: !callIntegrationEnabled }));
    }
  }

  /**
   * Resolves once the root navigator has reported ready; waits as long as it takes. The poll
   * is the fallback: the store's report of readiness ends the wait at once.
   */
  private _waitForRootNavigation(): Promise<void> {
    const store = this.state.store;
    const isReady = (): boolean => Boolean(store?.getState()[APP_STATE_KEY]?.ready);

    return new Promise((resolve) => {
      // Whichever of poll and subscription comes first ends both, so neither fires after the wait
      // is over.
      const done = (): void => {
        this._stopReadyWait();
        resolve();
      };
      const poll = (): void => {
        this._readyPoll = undefined;
        if (isReady()) {
          done();
        } else if (!this._unmounted) {
          this._readyPoll = setTimeout(poll, READY_POLL_INTERVAL_MS);
        }
      };

      // Subscribed before the first poll: that poll may find the navigator ready and finish at
      // once, and it can only drop a subscription that is already stored.
      this._readyUnsubscribe = store?.subscribe(() => {
        if (isReady()) {
          done();
        }
      });
      poll();
    });
  }

  /**
   * Harmless to call twice, or with no wait under way: clearing an undefined timer does nothing
   * and the unsubscribe call is optional.
   */
  private _stopReadyWait(): void {
    clearTimeout(this._readyPoll);
    this._readyPoll = undefined;
    this._readyUnsubscribe?.();
    this._readyUnsubscribe = undefined;
  }

  override componentWillUnmount(): void {
    // A start-up still waiting for the navigator ends here: nothing is left to open.
    this._unmounted = true;
    this._stopReadyWait();
    super.componentWillUnmount();
  }

  override _createMainElement(
    component: AppRoute['component'],
    props?: Record<string, unknown>,
  ): ReactNode {
    return (
      <SafeAreaProvider>
        <LayoutSizeDetector
          onDimensionsChanged={this._onDimensionsChanged}
          onSafeAreaInsetsChanged={this._onSafeAreaInsetsChanged}
        >
          {super._createMainElement(component, props)}
        </LayoutSizeDetector>
      </SafeAreaProvider>
    );
  }

  override _renderDialogContainer(): ReactNode {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <BottomSheetContainer />
        <DialogContainer />
      </View>
    );
  }

  _onDimensionsChanged(width: number, height: number): void {
    // A layout report that arrives before the store exists is dropped.
    this.state.store?.dispatch(clientResized(width, height));
  }

  _onSafeAreaInsetsChanged(insets: ISafeAreaInsets): void {
    this.state.store?.dispatch(setSafeAreaInsets(insets));
  }

  /** On Android, keeps fatal script errors from ending the process. */
  _maybeDisableExceptionsManager(): void {
    const errorUtils = (globalThis as { ErrorUtils?: IErrorUtils }).ErrorUtils;

    if (Platform.OS !== 'android' || !errorUtils) {
      return;
    }
    const current = errorUtils.getGlobalHandler();

    // Without this check a second call on the same instance would store the handler as its own
    // successor, and a non-fatal error would then recurse endlessly.
    if (current !== this._handleGlobalError) {
      this._nextErrorHandler = current;
      errorUtils.setGlobalHandler(this._handleGlobalError);
    }
  }

  private _handleGlobalError(error: unknown, isFatal?: boolean): void {
    // Fatal errors stop here after being logged; the rest, including those with no flag, go on to
    // the earlier handler.
    if (isFatal) {
      logger.error(error);

      return;
    }
    this._nextErrorHandler?.(error, isFatal);
  }

  override render(): ReactNode {
    return <BaseThemeProvider>{super.render()}</BaseThemeProvider>;
  }
}
