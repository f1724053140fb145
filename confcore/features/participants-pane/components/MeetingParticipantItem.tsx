/*
 * Connects a participant to the plain `ParticipantItem` row. Media states, display name and the
 * indicator setting are computed from the store by `selectRow`, while role, raised hand and the
 * local flag are read from the `participant` prop. A press is routed to one of two menus or to
 * nothing, depending on who the participant is.
 */
import { useCallback } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { PARTICIPANT_ROLE } from '#confcore/features/base/participants/constants';
import { hasRaisedHand } from '#confcore/features/base/participants/functions';
import { getParticipantDisplayName } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import {
  isParticipantAudioMuted,
  isParticipantVideoMuted,
} from '#confcore/features/base/tracks/functions';
import { showSharedVideoMenu } from '#confcore/features/shared-video/actions';
import { isSharedVideoOwnedLocally } from '#confcore/features/shared-video/functions';

import { showContextMenuDetails } from '../contextMenu';
import { getParticipantAudioMediaState, getParticipantVideoMediaState } from '../functions';
import ParticipantItem from './ParticipantItem';

interface IProps {
  participant: IParticipant;
}

/**
 * Builds a new object on each call, so it has to be paired with `shallowEqual`: the default
 * reference check would see a change after every store update and re-render every mounted row.
 */
function selectRow(state: IReduxState, participant: IParticipant) {
  return {
    audioMediaState: getParticipantAudioMediaState(
      participant,
      isParticipantAudioMuted(participant, state),
      state,
    ),
    disableModeratorIndicator: Boolean(getConfig(state).disableModeratorIndicator),
    displayName: getParticipantDisplayName(state, participant.id),
    videoMediaState: getParticipantVideoMediaState(
      participant,
      isParticipantVideoMuted(participant, state),
      state,
    ),
  };
}

/** One row of the meeting list; a press opens the participant's menu. */
export default function MeetingParticipantItem({ participant }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const row = useSelector((state: IReduxState) => selectRow(state, participant), shallowEqual);
  // Kept apart from `selectRow` because that result is spread into `ParticipantItem`, which has no
  // such prop.
  const ownsSharedVideo = useSelector((state: IReduxState) =>
    isSharedVideoOwnedLocally(state, participant),
  );
  const { fakeParticipant, id, local } = participant;

  // The shared video's row opens its sheet for the one who shares it; other pseudo
  // participants have no menu.
  const onPress = useCallback(() => {
    // Ownership is tested first because a shared video can itself be a pseudo participant; the
    // other way round, its owner's press would do nothing.
    if (ownsSharedVideo) {
      dispatch(showSharedVideoMenu(id));
    } else if (!fakeParticipant) {
      // `local` is optional on the participant, so it is turned into a strict boolean for the
      // action.
      dispatch(showContextMenuDetails(id, Boolean(local)));
    }
  }, [dispatch, fakeParticipant, id, local, ownsSharedVideo]);

  return (
    <ParticipantItem
      {...row}
      isModerator={participant.role === PARTICIPANT_ROLE.MODERATOR}
      local={local}
      onPress={onPress}
      participantID={id}
      raisedHand={hasRaisedHand(participant)}
    />
  );
}
