import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { appNavigate } from '#confcore/app/app/appNavigate';
import { isDisplayNameVisible } from '#confcore/app/base/config/selectors';
import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import TintedView from '#confcore/app/base/react/components/native/TintedView';
import type { IDispatch, IReduxState, IThunk } from '#confcore/app/base/redux/types';
import { ASPECT_RATIO_NARROW } from '#confcore/app/base/responsive-ui/constants';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';
import { isReducedUIEnabled } from '#confcore/app/base/responsive-ui/selectors';
import { getSettings } from '#confcore/app/base/settings/functions';
import TestConnectionState from '#confcore/app/base/testing/components/TestConnectionState';
import { whenIdle } from '#confcore/app/base/util/whenIdle';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import {
  CONFERENCE_BLURRED,
  CONFERENCE_FOCUSED,
} from '#confcore/features/base/conference/actionTypes';
import DisplayNameLabel from '#confcore/features/display-name/components/DisplayNameLabel';
import BrandingImageBackground from '#confcore/features/dynamic-branding/components/BrandingImageBackground';
import { getDynamicBrandingState } from '#confcore/features/dynamic-branding/selectors';
import Filmstrip from '#confcore/features/filmstrip/components/Filmstrip';
import TileView from '#confcore/features/filmstrip/components/TileView';
import { FILMSTRIP_SIZE } from '#confcore/features/filmstrip/constants';
import { isFilmstripVisible } from '#confcore/features/filmstrip/functions';
import CalleeInfoContainer from '#confcore/features/invite/components/CalleeInfoContainer';
import LargeVideo from '#confcore/features/large-video/components/LargeVideo';
import { getLargeVideoParticipantId } from '#confcore/features/large-video/selectors';
import { getIsLobbyVisible } from '#confcore/features/lobby/functions';
import {
  getPictureInPictureModule,
  isPipEnabled,
  setPictureInPictureEnabled,
} from '#confcore/features/mobile/picture-in-picture/functions';
import Captions from '#confcore/features/subtitles/components/Captions';
import { setToolboxVisible } from '#confcore/features/toolbox/actions';
import Toolbox from '#confcore/features/toolbox/components/Toolbox';
import { isToolboxVisible } from '#confcore/features/toolbox/functions';
import { shouldDisplayTileView } from '#confcore/features/video-layout/functions';

import { EXPANDED_LABEL_TIMEOUT } from '../constants';
import { isConnecting } from '../functions';
import { abstractMapStateToProps, renderNotificationsContainer } from './AbstractConference';
import AlwaysOnLabels from './AlwaysOnLabels';
import ExpandedLabelSlot from './ExpandedLabelSlot';
import { subscribeHardwareBackPress } from './hardwareBackPress';
import LonelyMeetingExperience from './LonelyMeetingExperience';
import styles, { TITLE_BAR_HEIGHT } from './styles';
import TitleBar from './TitleBar';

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
    _aspectRatio: state[RESPONSIVE_UI_STATE_KEY]?.aspectRatio ?? ASPECT_RATIO_NARROW,
    _audioOnlyEnabled: isAudioOnlyEnabled(state),
    _brandingBackgroundColor: getDynamicBrandingState(state)?.backgroundColor || undefined,
    _connecting: isConnecting(state),
    _filmstripVisible: isFilmstripVisible(state),
    _isDisplayNameVisible: isDisplayNameVisible(state),
    _largeVideoParticipantId: getLargeVideoParticipantId(state),
    _reducedUI: isReducedUIEnabled(state),
    _shouldDisplayTileView: shouldDisplayTileView(state),
    _showLobby: getIsLobbyVisible(state),
    _startCarMode: Boolean(getSettings(state).startCarMode),
    _toolboxVisible: isToolboxVisible(state),
  };
}

// Its parent redraws on every change the screen reads; the hints read their own.
const TestHints = memo(TestConnectionState);

/** A tint over the screen with a spinner, while the meeting is being joined. */
const ConnectingOverlay = memo(function ConnectingOverlay() {
  return (
    <TintedView>
      <LoadingIndicator testID="conference-connecting" />
    </TintedView>
  );
});

/**
 * The one expanded label that may be open: a press on a label opens its explanation, or
 * closes it when it is the open one; an open one closes by itself after 5000 ms.
 */
function useExpandedLabel() {
  const [visibleExpandedLabel, setVisibleExpandedLabel] = useState<string | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef<string | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const createOnPress = useCallback(
    (labelId: string) => () => {
      const next = open.current === labelId ? undefined : labelId;

      clearTimeout(timer.current);
      timer.current = undefined;
      open.current = next;
      setVisibleExpandedLabel(next);
      if (next !== undefined) {
        timer.current = setTimeout(() => {
          open.current = undefined;
          setVisibleExpandedLabel(undefined);
        }, EXPANDED_LABEL_TIMEOUT);
      }
    },
    [],
  );

  return { createOnPress, visibleExpandedLabel };
}

/**
 * Whether the parts over the video are drawn. Never on the screen's first draw: they come in a
 * render of their own, at transition priority. While the engine connects they wait for the join
 * to settle, or for the script thread's first idle moment (a second at the latest): drawn during
 * the join, they held up the handling of its messages.
 */
function usePartsShown(connecting: boolean): boolean {
  // Once let in, the parts stay: a later connect (a rejoin) does not take them away.
  const [released, setReleased] = useState(false);

  useEffect(() => whenIdle(() => setReleased(true)), []);
  useEffect(() => {
    if (!connecting) {
      startTransition(() => setReleased(true));
    }
  }, [connecting]);

  return released;
}

/**
 * The meeting while it runs: the large video with the filmstrip, or the tile view; the
 * connecting overlay, the title bar and labels, the participant's name, the lonely-meeting
 * prompt, the notification cards, the toolbox and the test hints. In the reduced UI only the
 * large video and the overlay.
 */
export default function ConferenceScreen({ navigation }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const props = useSelector(mapStateToProps, shallowEqual);
  const { _audioOnlyEnabled, _shouldDisplayTileView, _showLobby, _startCarMode, _toolboxVisible } =
    props;
  const carMode = _audioOnlyEnabled && _startCarMode;
  const previousShowLobby = useRef(_showLobby);
  const insets = useSafeAreaInsets();
  const { createOnPress, visibleExpandedLabel } = useExpandedLabel();
  const partsShown = usePartsShown(props._connecting);

  // Reads the toolbox at the tap, so the parts that take it keep their drawing.
  const onClick = useCallback(() => {
    const toggle: IThunk<void> = (next, getState) =>
      next(setToolboxVisible(!isToolboxVisible(getState())));

    dispatch(toggle);
  }, [dispatch]);

  // The back key shrinks the meeting into picture-in-picture where it can, else leaves it.
  const pipEnabled = useSelector(isPipEnabled);
  const onHardwareBackPress = useCallback(() => {
    const pip = getPictureInPictureModule();
    const attempt =
      pipEnabled && pip ? pip.enterPictureInPicture() : Promise.reject(new Error('No PiP'));

    attempt.catch(() => {
      void dispatch(appNavigate(undefined));
    });

    return true;
  }, [dispatch, pipEnabled]);

  useEffect(() => subscribeHardwareBackPress(onHardwareBackPress), [onHardwareBackPress]);

  useEffect(() => {
    if (!navigation) {
      return undefined;
    }
    const offFocus = navigation.addListener('focus', () => {
      dispatch({ type: CONFERENCE_FOCUSED });
      setPictureInPictureEnabled(true);
    });
    const offBlur = navigation.addListener('blur', () => {
      dispatch({ type: CONFERENCE_BLURRED });
      setPictureInPictureEnabled(false);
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

  const narrow = props._aspectRatio === ASPECT_RATIO_NARROW;
  const besideFilmstrip = props._filmstripVisible && !narrow;
  const notificationsStyle = useMemo(
    () => (besideFilmstrip ? { marginRight: FILMSTRIP_SIZE } : undefined),
    [besideFilmstrip],
  );
  const brandingStyles = useMemo<ViewStyle | undefined>(
    () =>
      props._brandingBackgroundColor
        ? { backgroundColor: props._brandingBackgroundColor }
        : undefined,
    [props._brandingBackgroundColor],
  );
  const titleBarRegion = useMemo<ViewStyle>(() => ({ paddingTop: insets.top }), [insets.top]);
  const labelsRegion = useMemo<ViewStyle>(
    () => ({ top: _toolboxVisible ? insets.top + TITLE_BAR_HEIGHT : insets.top }),
    [_toolboxVisible, insets.top],
  );

  if (props._reducedUI) {
    return (
      <View style={[styles.conference, brandingStyles]} testID="conference-screen">
        <BrandingImageBackground />
        <LargeVideo onClick={onClick} />
        {props._connecting ? <ConnectingOverlay /> : null}
      </View>
    );
  }
  const notifications = renderNotificationsContainer(props, {
    shouldDisplayTileView: _shouldDisplayTileView,
    style: notificationsStyle,
    toolboxVisible: _toolboxVisible,
  });
  const wideLabels = !narrow && props._filmstripVisible && !_shouldDisplayTileView;

  const video = _shouldDisplayTileView ? (
    <TileView onClick={onClick} />
  ) : (
    <LargeVideo onClick={onClick} />
  );

  if (!partsShown) {
    // The same places as the full screen below, so the video stays mounted.
    return (
      <View style={[styles.conference, brandingStyles]} testID="conference-screen">
        <BrandingImageBackground />
        {video}
        {null}
        {props._connecting ? <ConnectingOverlay /> : null}
      </View>
    );
  }

  return (
    <View style={[styles.conference, brandingStyles]} testID="conference-screen">
      <BrandingImageBackground />
      {video}
      <CalleeInfoContainer />
      {props._connecting ? <ConnectingOverlay /> : null}
      <View pointerEvents="box-none" style={styles.toolboxAndFilmstripContainer}>
        <Captions onPress={onClick} />
        {!_shouldDisplayTileView && props._isDisplayNameVisible ? (
          <DisplayNameLabel participantId={props._largeVideoParticipantId} />
        ) : null}
        {_shouldDisplayTileView ? null : <LonelyMeetingExperience />}
        {_shouldDisplayTileView ? null : <Filmstrip />}
        {_shouldDisplayTileView ? null : notifications}
        {_shouldDisplayTileView ? null : <Toolbox />}
      </View>
      <View
        pointerEvents="box-none"
        style={[
          styles.titleBarSafeView,
          titleBarRegion,
          _toolboxVisible ? styles.titleBarSafeViewColor : styles.titleBarSafeViewTransparent,
        ]}
      >
        <TitleBar _createOnPress={createOnPress} />
      </View>
      <View pointerEvents="box-none" style={[styles.labelsSafeView, labelsRegion]}>
        <ExpandedLabelSlot visibleExpandedLabel={visibleExpandedLabel} />
        <View
          pointerEvents="box-none"
          style={wideLabels ? styles.alwaysOnTitleBarWide : styles.alwaysOnTitleBar}
        >
          <AlwaysOnLabels createOnPress={createOnPress} />
        </View>
      </View>
      <TestHints />
      {_shouldDisplayTileView ? (
        <View pointerEvents="box-none" style={styles.toolboxAndFilmstripContainer}>
          {notifications}
          <Toolbox />
        </View>
      ) : null}
    </View>
  );
}
