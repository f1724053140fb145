import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { appNavigate } from '#confcore/app/app/appNavigate';
import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import TintedView from '#confcore/app/base/react/components/native/TintedView';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { isReducedUIEnabled } from '#confcore/app/base/responsive-ui/selectors';
import { getSettings } from '#confcore/app/base/settings/functions';
import TestConnectionState from '#confcore/app/base/testing/components/TestConnectionState';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import {
  CONFERENCE_BLURRED,
  CONFERENCE_FOCUSED,
} from '#confcore/features/base/conference/actionTypes';
import Filmstrip from '#confcore/features/filmstrip/components/Filmstrip';
import TileView from '#confcore/features/filmstrip/components/TileView';
import LargeVideo from '#confcore/features/large-video/components/LargeVideo';
import { getIsLobbyVisible } from '#confcore/features/lobby/functions';
import { setToolboxVisible } from '#confcore/features/toolbox/actions';
import Toolbox from '#confcore/features/toolbox/components/Toolbox';
import { isToolboxVisible } from '#confcore/features/toolbox/functions';
import { shouldDisplayTileView } from '#confcore/features/video-layout/functions';

import { isConnecting } from '../functions';
import { abstractMapStateToProps, renderNotificationsContainer } from './AbstractConference';
import { subscribeHardwareBackPress } from './hardwareBackPress';
import styles from './styles';

/** The part of the navigation object the screen uses. */
interface IScreenNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

interface IProps {
  navigation?: IScreenNavigation;
}

function mapStateToProps(state: IReduxState) {
  return {
    ...abstractMapStateToProps(state),
    _audioOnlyEnabled: isAudioOnlyEnabled(state),
    _connecting: isConnecting(state),
    _reducedUI: isReducedUIEnabled(state),
    _shouldDisplayTileView: shouldDisplayTileView(state),
    _showLobby: getIsLobbyVisible(state),
    _startCarMode: Boolean(getSettings(state).startCarMode),
    _toolboxVisible: isToolboxVisible(state),
  };
}

/** A tint over the screen with a spinner, while the meeting is being joined. */
function ConnectingOverlay() {
  return (
    <TintedView>
      <LoadingIndicator testID="conference-connecting" />
    </TintedView>
  );
}

/**
 * The meeting while it runs: the large video with the filmstrip, or the tile view; the
 * connecting overlay, the notification cards, the toolbox and the test hints. In the reduced
 * UI only the large video and the overlay.
 */
export default function ConferenceScreen({ navigation }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const props = useSelector(mapStateToProps, shallowEqual);
  const { _audioOnlyEnabled, _shouldDisplayTileView, _showLobby, _startCarMode, _toolboxVisible } =
    props;
  const carMode = _audioOnlyEnabled && _startCarMode;
  const previousShowLobby = useRef(_showLobby);

  const onClick = useCallback(() => {
    dispatch(setToolboxVisible(!_toolboxVisible));
  }, [dispatch, _toolboxVisible]);

  // The back key leaves the meeting.
  const onHardwareBackPress = useCallback(() => {
    void dispatch(appNavigate(undefined));

    return true;
  }, [dispatch]);

  useEffect(() => subscribeHardwareBackPress(onHardwareBackPress), [onHardwareBackPress]);

  useEffect(() => {
    if (!navigation) {
      return undefined;
    }
    const offFocus = navigation.addListener('focus', () => {
      dispatch({ type: CONFERENCE_FOCUSED });
    });
    const offBlur = navigation.addListener('blur', () => {
      dispatch({ type: CONFERENCE_BLURRED });
    });

    return () => {
      offFocus();
      offBlur();
    };
  }, [dispatch, navigation]);

  useEffect(() => {
    if (carMode) {
      navigate(screen.conference.carmode);
    }
    // Only when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (_showLobby === previousShowLobby.current) {
      return;
    }
    previousShowLobby.current = _showLobby;
    if (_showLobby) {
      navigate(screen.lobby.root);
    } else if (!carMode) {
      navigate(screen.conference.main);
    }
  }, [_showLobby, carMode]);

  if (props._reducedUI) {
    return (
      <View style={styles.conference} testID="conference-screen">
        <LargeVideo onClick={onClick} />
        {props._connecting ? <ConnectingOverlay /> : null}
      </View>
    );
  }
  const notifications = renderNotificationsContainer(props, {
    shouldDisplayTileView: _shouldDisplayTileView,
    toolboxVisible: _toolboxVisible,
  });

  return (
    <View style={styles.conference} testID="conference-screen">
      {_shouldDisplayTileView ? <TileView onClick={onClick} /> : <LargeVideo onClick={onClick} />}
      {props._connecting ? <ConnectingOverlay /> : null}
      <View pointerEvents="box-none" style={styles.toolboxAndFilmstripContainer}>
        {_shouldDisplayTileView ? null : <Filmstrip />}
        {_shouldDisplayTileView ? null : notifications}
        {_shouldDisplayTileView ? null : <Toolbox />}
      </View>
      <TestConnectionState />
      {_shouldDisplayTileView ? notifications : null}
      {_shouldDisplayTileView ? <Toolbox /> : null}
    </View>
  );
}
