/*
 * Holds the state and timers behind a welcome page's room field and leaves the drawing to
 * subclasses. _updateRoomName picks a suggestion, has _animateRoomNameChanging type it into the
 * placeholder and plans its own next run. Nothing here starts that cycle: a subclass must call
 * _updateRoomName, and only after componentDidMount, since it does nothing while _mounted is
 * false. Joining and the insecure-name check end in promises that cannot be cancelled, so their
 * results are dropped after unmounting.
 */
import type { TFunction } from 'i18next';
import { Component, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { createWelcomePageEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { appNavigate } from '#confcore/app/app/appNavigate';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { isInsecureRoomName } from '#confcore/app/base/util/isInsecureRoomName';
import { generateRoomWithoutSeparator } from '#confcore/app/base/util/roomnameGenerator';
import { isUnsafeRoomWarningEnabled } from '#confcore/features/prejoin/functions';

import { ROOM_NAME_TYPING_MS, ROOM_NAME_UPDATE_MS } from '../constants';

type Timer = ReturnType<typeof setTimeout>;

export interface IAbstractWelcomePageProps {
  _enableInsecureRoomNameWarning: boolean;
  dispatch: IDispatch;
  t: TFunction;
}

export interface IAbstractWelcomePageState {
  _fieldFocused: boolean;
  animateTimeoutId?: Timer;
  /**
   * The whole suggestion from the moment it is picked, while roomPlaceholder grows letter by
   * letter. A join in the middle of typing therefore still goes to the full name.
   */
  generatedRoomName: string;
  hintBoxAnimation: Animated.Value;
  insecureRoomName: boolean;
  isSettingsScreenFocused: boolean;
  joining: boolean;
  room: string;
  roomNameInputAnimation: Animated.Value;
  roomPlaceholder: string;
  updateTimeoutId?: Timer;
}

/** The welcome page's room field: a typed suggestion that changes, the join, the warning. */
export default class AbstractWelcomePage<
  P extends IAbstractWelcomePageProps = IAbstractWelcomePageProps,
> extends Component<P, IAbstractWelcomePageState> {
  _mounted = false;

  override state: IAbstractWelcomePageState = {
    _fieldFocused: false,
    animateTimeoutId: undefined,
    generatedRoomName: '',
    hintBoxAnimation: new Animated.Value(0),
    insecureRoomName: false,
    isSettingsScreenFocused: false,
    joining: false,
    room: '',
    roomNameInputAnimation: new Animated.Value(1),
    roomPlaceholder: '',
    updateTimeoutId: undefined,
  };

  /** The insecure-name checks still under way, so a late answer for old text is ignored. */
  _roomCheck = 0;

  /**
   * _updateRoomName is handed to setTimeout as a bare function and would lose its this without the
   * binding.
   */
  constructor(props: P) {
    super(props);
    this._animateRoomNameChanging = this._animateRoomNameChanging.bind(this);
    this._onJoin = this._onJoin.bind(this);
    this._onRoomChange = this._onRoomChange.bind(this);
    this._renderInsecureRoomNameWarning = this._renderInsecureRoomNameWarning.bind(this);
    this._updateRoomName = this._updateRoomName.bind(this);
  }

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._clearTimeouts();
    this._mounted = false;
  }

  /** Types the rest of the suggestion into the placeholder, one character at a time. */
  _animateRoomNameChanging(rest: string): void {
    if (!this._mounted || !rest) {
      return;
    }
    // The last character plans no timer, so the stored id becomes undefined. A name of 12
    // characters takes 11 delays, as the first one appears at once.
    const animateTimeoutId =
      rest.length > 1
        ? setTimeout(() => this._animateRoomNameChanging(rest.slice(1)), ROOM_NAME_TYPING_MS)
        : undefined;

    this.setState((state) => ({
      animateTimeoutId,
      roomPlaceholder: state.roomPlaceholder + rest.charAt(0),
    }));
  }

  _clearTimeouts(): void {
    const { animateTimeoutId, updateTimeoutId } = this.state;

    if (animateTimeoutId !== undefined) {
      clearTimeout(animateTimeoutId);
    }
    if (updateTimeoutId !== undefined) {
      clearTimeout(updateTimeoutId);
    }
  }

  _onJoin(): void {
    const { generatedRoomName, room: typed } = this.state;
    const room = typed || generatedRoomName;

    // Sent before the check for an empty room, so a press with neither text nor suggestion is
    // reported too.
    sendAnalytics(createWelcomePageEvent('clicked', 'joinButton', { isGenerated: !typed, room }));
    if (!room) {
      return;
    }
    this.setState({ joining: true });
    const settle = () => {
      if (this._mounted) {
        this.setState({ joining: false });
      }
    };

    // settle serves both outcomes, so a failed navigation also ends the joining state.
    this.props.dispatch(appNavigate(room)).then(settle, settle);
  }

  _onRoomChange(room: string): void {
    // Raised even when the field is emptied. If "abc" starts check 1 and clearing the field makes
    // the count 2, the late answer to check 1 no longer matches and cannot bring the warning back.
    const check = ++this._roomCheck;

    this.setState({ room });
    if (!this.props._enableInsecureRoomNameWarning || !room) {
      this.setState({ insecureRoomName: false });

      return;
    }
    isInsecureRoomName(room).then(
      (insecureRoomName) => {
        if (this._mounted && check === this._roomCheck) {
          this.setState({ insecureRoomName });
        }
      },
      () => undefined,
    );
  }

  _renderInsecureRoomNameWarning(): ReactNode {
    // The setting is tested again here, so switching it off hides a warning that the state still
    // holds.
    if (this.props._enableInsecureRoomNameWarning && this.state.insecureRoomName) {
      return this._doRenderInsecureRoomNameWarning();
    }

    return null;
  }

  /**
   * Draws nothing by default; a subclass overrides it to show its own warning.
   */
  _doRenderInsecureRoomNameWarning(): ReactNode {
    return null;
  }

  /** Takes a new suggestion, types it, and plans the next one. */
  _updateRoomName(): void {
    if (!this._mounted) {
      return;
    }
    const generatedRoomName = generateRoomWithoutSeparator();
    // The new timer's id is not in the state yet, so _clearTimeouts below cancels only the
    // previous cycle. Without that, two cycles would type into one placeholder.
    const updateTimeoutId = setTimeout(this._updateRoomName, ROOM_NAME_UPDATE_MS);

    this._clearTimeouts();
    // Typing starts in the callback, once the placeholder has been emptied, because each step
    // appends to what is there.
    this.setState(
      { animateTimeoutId: undefined, generatedRoomName, roomPlaceholder: '', updateTimeoutId },
      () => this._animateRoomNameChanging(generatedRoomName),
    );
  }
}

/** What every welcome page takes from the store. */
export function _mapStateToProps(state: IReduxState) {
  return { _enableInsecureRoomNameWarning: isUnsafeRoomWarningEnabled(state) };
}
