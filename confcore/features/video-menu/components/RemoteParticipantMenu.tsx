/*
 * Draws the bottom sheet of actions for one remote participant. selectMenu boils the Redux state
 * down to a flat set of values, and the component turns these into rows, leaving out those that do
 * not apply. Some rows narrow things further from their own state: the video mute button, for one,
 * shows itself to moderators only. Most rows share one set of props, whose callback hides the
 * sheet after a click, while the room section and the volume slider take props of their own.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import { bottomSheetStyles } from '#confcore/app/base/dialog/components/native/styles';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { hasRaisedHand } from '#confcore/features/base/participants/functions';
import {
  getParticipantByIdOrUndefined,
  getParticipantDisplayName,
  isLocalParticipantModerator,
  isPrivateChatEnabled,
} from '#confcore/features/base/participants/selectors';
import SendToRoomSection from '#confcore/features/breakout-rooms/components/SendToRoomSection';
import { getBreakoutRooms, getCurrentRoomId } from '#confcore/features/breakout-rooms/selectors';
import PrivateMessageButton from '#confcore/features/chat/components/PrivateMessageButton';
import { isInBreakoutRoom } from '#confcore/features/conference/functions';
import VerifyParticipantButton from '#confcore/features/e2ee/components/VerifyParticipantButton';

import AskUnmuteButton from './AskUnmuteButton';
import ConnectionStatusButton from './ConnectionStatusButton';
import DemoteToVisitorButton from './DemoteToVisitorButton';
import GrantModeratorButton from './GrantModeratorButton';
import KickButton from './KickButton';
import LowerHandButton from './LowerHandButton';
import MenuHeader from './MenuHeader';
import MuteEveryoneElseButton from './MuteEveryoneElseButton';
import PinButton from './PinButton';
import RemoteMuteButton from './RemoteMuteButton';
import RemoteVideoMuteButton from './RemoteVideoMuteButton';
import styles from './styles';
import VolumeSlider from './VolumeSlider';

interface IProps {
  participantId: string;
}

/**
 * Builds a new object on each call, so the component compares results with shallowEqual. Keep the
 * fields primitive or stable in identity: a fresh array or object in one of them would redraw the
 * menu on every store change.
 */
function selectMenu(state: IReduxState, participantId: string) {
  const participant = getParticipantByIdOrUndefined(state, participantId);
  const config = getConfig(state);
  const moderator = isLocalParticipantModerator(state);

  // Kicking is off if either the configuration or the feature flag says so. Sending to a room
  // needs a moderator and more than one room: a lone main room gives 1 and no section, main and
  // red give 2 and the section appears. Once the participant has left the state, present is false,
  // and so is silent.
  return {
    displayName: getParticipantDisplayName(state, participantId),
    inBreakoutRoom: isInBreakoutRoom(state),
    kickDisabled:
      Boolean(recordOf(config.remoteVideoMenu).disableKick) ||
      !getFeatureFlag(state, FeatureFlagKeys.KICK_OUT_ENABLED, true),
    lowerHand: moderator && hasRaisedHand(participant),
    present: participant !== undefined,
    privateChat: isPrivateChatEnabled(participant, state),
    remoteMuteDisabled: Boolean(config.disableRemoteMute),
    silent: Boolean(participant?.isSilent),
    sendToRoom: moderator && Object.keys(getBreakoutRooms(state)).length > 1,
    currentRoomId: getCurrentRoomId(state),
    moderator,
  };
}

/** The sheet of actions on one remote participant; it slides away when they leave. */
export default function RemoteParticipantMenu({ participantId }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const menu = useSelector((state: IReduxState) => selectMenu(state, participantId), shallowEqual);
  // Clears the sheet but not a dialog that the row has opened, since the dialog state holds the
  // two separately.
  const afterClick = useCallback(() => dispatch(hideSheet()), [dispatch]);
  const plainRow = {
    participantID: participantId,
    showLabel: true,
    styles: bottomSheetStyles.buttons,
  };
  const row = { ...plainRow, afterClick };
  // The header function changes only with the name or the participant, so other changes to the
  // menu hand BottomSheet the same one.
  const renderHeader = useCallback(
    () => <MenuHeader displayName={menu.displayName} participantId={participantId} />,
    [menu.displayName, participantId],
  );

  // A silent participant loses the ask-to-unmute and camera rows but keeps the audio mute row,
  // which depends on disableRemoteMute alone. The menu tests compare the order of the rows from
  // top to bottom, so moving one here means changing the list there.
  return (
    <BottomSheet renderHeader={renderHeader} showSlidingView={menu.present}>
      <View testID="remote-participant-menu">
        {menu.silent ? null : <AskUnmuteButton {...row} />}
        {menu.remoteMuteDisabled ? null : <RemoteMuteButton {...row} />}
        <MuteEveryoneElseButton {...row} />
        {menu.lowerHand ? <LowerHandButton {...row} /> : null}
        {menu.remoteMuteDisabled || menu.silent ? null : <RemoteVideoMuteButton {...row} />}
        <View style={styles.divider} />
        {menu.kickDisabled ? null : <KickButton {...row} />}
        {menu.inBreakoutRoom ? null : <GrantModeratorButton {...row} />}
        <PinButton {...row} />
        {menu.moderator ? <DemoteToVisitorButton {...row} /> : null}
        <VerifyParticipantButton {...row} />
        {menu.privateChat ? <PrivateMessageButton {...row} /> : null}
        {/* The connection sheet takes the menu's place, so this row does not hide it. */}
        <ConnectionStatusButton {...plainRow} />
        {menu.sendToRoom ? (
          <>
            <View style={styles.divider} />
            <SendToRoomSection participantID={participantId} skipRoomId={menu.currentRoomId} />
          </>
        ) : null}
        <VolumeSlider participantID={participantId} />
      </View>
    </BottomSheet>
  );
}
