/*
 * Shows a countdown dialog after a failed meeting and rejoins when it runs out or the user
 * confirms. Mounting starts a one-second interval that lowers `timeLeft` in the component state,
 * and rendering puts that number into the message. Running out, confirming, cancelling and
 * unmounting all stop the interval, so a finished dialog does not trigger another rejoin. The
 * wrapped component at the end is both what gets opened and what has to be named when hiding it.
 */
import { Component } from 'react';
import type { WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';

import { appNavigate } from '#confcore/app/app/appNavigate';
import { reloadNow } from '#confcore/app/app/reloadNow';
import { hideDialog } from '#confcore/app/base/dialog/actions';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import { translate } from '#confcore/app/base/i18n/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { isFatalZelvoConnectionError } from '#confcore/features/base/lib-zelvo-meet/functions';

const logger = getLogger('app:overlay');

/** The shortest countdown before the automatic rejoin, and how much longer it may be, in s. */
const MIN_COUNTDOWN = 10;
const COUNTDOWN_SPREAD = 20;

export interface IPageReloadDialogProps extends WithTranslation {
  conferenceError?: unknown;
  configError?: unknown;
  connectionError?: { name?: unknown };
  dispatch: IDispatch;
}

interface IState {
  timeLeft: number;
}

/** Tells the user the meeting failed and rejoins it after a countdown, unless they leave. */
class PageReloadDialog extends Component<IPageReloadDialogProps, IState> {
  /**
   * Set while the countdown runs, undefined before mounting and after a stop.
   */
  private _interval: ReturnType<typeof setInterval> | undefined;

  constructor(props: IPageReloadDialogProps) {
    super(props);
    // The draw adds 0 to 20 whole seconds, so the countdown starts between 10 and 30. A random
    // value of 0.5 gives floor(0.5 × 21) = 10 and a start of 20.
    this.state = {
      timeLeft: MIN_COUNTDOWN + Math.floor(Math.random() * (COUNTDOWN_SPREAD + 1)),
    };
    this._onCancel = this._onCancel.bind(this);
    this._onReloadNow = this._onReloadNow.bind(this);
  }

  override componentDidMount(): void {
    const { conferenceError, configError, connectionError } = this.props;

    // A missing reason is only logged; the countdown starts all the same.
    if (!conferenceError && !configError && !connectionError) {
      logger.error('No reload reason defined!');
    }
    logger.info(`The conference will be reloaded after ${this.state.timeLeft} seconds.`);
    this._interval = setInterval(() => this._tick(), 1000);
  }

  override componentWillUnmount(): void {
    this._stop();
  }

  override render() {
    const { configError, connectionError } = this.props;
    // A configuration that did not load reads as a disconnection too, just like a fatal connection
    // error; a conference error alone gets the general wording.
    const disconnected = Boolean(configError) || isFatalZelvoConnectionError(connectionError);
    const texts = disconnected
      ? { title: 'dialog.conferenceDisconnectTitle', message: 'dialog.conferenceDisconnectMsg' }
      : { title: 'dialog.conferenceReloadTitle', message: 'dialog.conferenceReloadMsg' };

    return (
      <ConfirmDialog
        cancelLabel="dialog.Cancel"
        confirmLabel="dialog.rejoinNow"
        descriptionKey={{ key: texts.message, params: { seconds: this.state.timeLeft } }}
        onCancel={this._onCancel}
        onSubmit={this._onReloadNow}
        title={texts.title}
      />
    );
  }

  /**
   * Zero is tested before counting down, so 0 stays visible for a full second: from 10, ten ticks
   * reach 0 and the eleventh rejoins.
   */
  private _tick(): void {
    if (this.state.timeLeft === 0) {
      this._stop();
      // The constant is defined below the class, which works because it is first read when a tick
      // runs, long after the module has loaded.
      this.props.dispatch(hideDialog(PageReloadDialogWithStore));
      this.props.dispatch(reloadNow());
    }
    this.setState(({ timeLeft }) => ({ timeLeft: timeLeft - 1 }));
  }

  private _stop(): void {
    clearInterval(this._interval);
    this._interval = undefined;
  }

  /**
   * Leaving navigates with no target, where confirming reloads the meeting; the promise is
   * deliberately not awaited.
   */
  private _onCancel(): boolean {
    this._stop();
    void this.props.dispatch(appNavigate(undefined));

    return true;
  }

  private _onReloadNow(): boolean {
    this._stop();
    this.props.dispatch(reloadNow());

    return true;
  }
}

/**
 * `connect()` without arguments maps no state and just supplies `dispatch`.
 */
const PageReloadDialogWithStore = translate(connect()(PageReloadDialog));

export default PageReloadDialogWithStore;
