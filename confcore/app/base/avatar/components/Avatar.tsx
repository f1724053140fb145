/*
 * Decides what an avatar shows and leaves the drawing to StatelessAvatar. mapStateToProps takes
 * the name, the loadable picture, the branding colours and the CORS list from the store. render
 * prefers url, then the participant's loadable picture, and passes initials with their colour for
 * when there is no picture. Load failures come back through _onAvatarLoadError, which changes the
 * local state and with it the choice made by the next render.
 */
import { Component } from 'react';
import { connect } from 'react-redux';

import {
  getAvatarColor,
  getInitials,
  isCORSAvatarURL,
  isIcon,
} from '#confcore/features/base/participants/avatarFunctions';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import { getAvatarBackgrounds } from '#confcore/features/dynamic-branding/selectors';

import { getConfig } from '../../config/functions';
import { IconUser } from '../../icons/svg';
import type { IconComponent } from '../../icons/types';
import type { IReduxState } from '../../redux/types';
import type { AvatarURL, IAvatarLoadErrorParams } from '../types';
import StatelessAvatar, { type IStatelessAvatarProps } from './native/StatelessAvatar';

export interface IAvatarProps {
  className?: string;
  /** Text the colour is chosen from instead of the name. */
  colorBase?: string;
  /** The default icon of the web build. */
  defaultIcon?: IconComponent;
  /** Name used when there is no participant or it has no name. */
  displayName?: string;
  /** Colour the initials' background; default true. */
  dynamicColor?: boolean;
  id?: string;
  participantId?: string;
  size?: number;
  status?: string;
  testId?: string;
  /** Picture address, or an icon view. */
  url?: AvatarURL;
  useCORS?: boolean;
}

interface IStateProps {
  _corsAvatarURLs?: readonly string[];
  _customAvatarBackgrounds: readonly string[];
  /**
   * The participant's name, even an empty one, or else displayName. It gives the initials and,
   * when colorBase is missing or empty, the colour too.
   */
  _initialsBase?: string;
  _loadableAvatarUrl?: AvatarURL;
  _loadableAvatarUrlUseCORS?: boolean;
}

type IProps = IAvatarProps & IStateProps;

interface IState {
  /**
   * Speaks of url only: once true, render uses the loadable picture until url changes.
   */
  avatarFailed: boolean;
  isUsingCORS: boolean;
}

/**
 * An explicit useCORS decides by itself; otherwise a given url is looked up in the configured
 * list, and without a url the answer is false.
 */
function usesCORS({ _corsAvatarURLs, url, useCORS }: IProps): boolean {
  return Boolean(useCORS) || (Boolean(url) && isCORSAvatarURL(url, _corsAvatarURLs));
}

/** The avatar of a participant or of a name: a picture, initials or the default picture. */
class Avatar extends Component<IProps, IState> {
  static defaultProps = {
    defaultIcon: IconUser,
    dynamicColor: true,
  };

  constructor(props: IProps) {
    super(props);
    this.state = { avatarFailed: false, isUsingCORS: usesCORS(props) };
    // The method is handed to StatelessAvatar as a bare function, so it has to carry its own this.
    this._onAvatarLoadError = this._onAvatarLoadError.bind(this);
  }

  override componentDidUpdate(prevProps: Readonly<IProps>): void {
    // The comparison also stops a loop, since setState here causes another update, in which url is
    // unchanged.
    if (prevProps.url !== this.props.url) {
      // A new address gets a new try.
      this.setState({ avatarFailed: false, isUsingCORS: usesCORS(this.props) });
    }
  }

  override render() {
    const {
      _customAvatarBackgrounds,
      _initialsBase,
      _loadableAvatarUrl,
      _loadableAvatarUrlUseCORS,
      colorBase,
      dynamicColor,
      id,
      size,
      status,
      testId,
      url,
    } = this.props;
    const { avatarFailed, isUsingCORS } = this.state;
    const avatarProps: IStatelessAvatarProps = { id, size, status, testId };
    // An empty url counts as no url.
    const fallback = avatarFailed || !url;
    const picture = fallback ? _loadableAvatarUrl : url;

    if (picture) {
      avatarProps.url = picture;
      avatarProps.onAvatarLoadError = this._onAvatarLoadError;
      if (fallback) {
        // The loadable picture takes its loading mode from the store, so switching isUsingCORS
        // would not change how it loads; its failure is final.
        avatarProps.onAvatarLoadErrorParams = { dontRetry: true };
        avatarProps.useCORS = _loadableAvatarUrlUseCORS;
      } else {
        avatarProps.useCORS = isUsingCORS;
      }
    }

    // Initials are passed along even beside a picture; StatelessAvatar draws them only when it
    // gets no picture.
    const initials = getInitials(_initialsBase);

    if (initials) {
      avatarProps.initials = initials;
      if (dynamicColor) {
        avatarProps.color = getAvatarColor(colorBase || _initialsBase, _customAvatarBackgrounds);
      }
    }

    return <StatelessAvatar {...avatarProps} />;
  }

  _onAvatarLoadError(params: IAvatarLoadErrorParams = {}): void {
    const { dontRetry = false } = params;

    // A state that differs from the useCORS property means no other mode is left to try. With
    // useCORS unset and the state false, a first failure without dontRetry switches to true, and a
    // second finds false against true and gives up. An address from the CORS list starts at true
    // with the property unset, so its first failure is already final.
    if (Boolean(this.props.useCORS) !== this.state.isUsingCORS || dontRetry) {
      this.setState({ avatarFailed: true });
    } else {
      // Try the picture once more in the other loading mode.
      this.setState((state) => ({ isUsingCORS: !state.isUsingCORS }));
    }
  }
}

function mapStateToProps(state: IReduxState, ownProps: IAvatarProps): IStateProps {
  const { displayName, participantId } = ownProps;
  const participant =
    participantId === undefined ? undefined : getParticipantById(state, participantId);
  const name = participant?.name;
  // Used only when it is an array; a value of another type counts as no list.
  const corsAvatarURLs = getConfig(state).corsAvatarURLs;

  return {
    _corsAvatarURLs: Array.isArray(corsAvatarURLs) ? (corsAvatarURLs as string[]) : undefined,
    _customAvatarBackgrounds: getAvatarBackgrounds(state),
    _initialsBase: typeof name === 'string' ? name : displayName,
    // A found address, or an icon that stands for the participant (a phone, the whiteboard).
    _loadableAvatarUrl:
      typeof participant?.loadableAvatarUrl === 'string' || isIcon(participant?.loadableAvatarUrl)
        ? participant?.loadableAvatarUrl
        : undefined,
    _loadableAvatarUrlUseCORS: participant?.loadableAvatarUrlUseCORS === true,
  };
}

export default connect(mapStateToProps)(Avatar);
