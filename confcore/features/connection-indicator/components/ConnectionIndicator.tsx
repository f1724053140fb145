/*
 * Draws a participant's connection indicator and opens the status sheet when it is pressed. The
 * hook supplies visibility and quality, the store supplies the stream state and the configuration
 * switches, and indicatorColor combines them into a colour key or nothing. The stream state is
 * looked up under the participant's own id, whereas the statistics and the sheet use the id from
 * statsParticipantId. selectStreamState is exported because the sheet needs the same verdict.
 */
import { useCallback } from 'react';
import { Pressable, type TextStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { openSheet } from '#confcore/app/base/dialog/actions';
import { IconConnection } from '#confcore/app/base/icons/svg';
import BaseIndicator from '#confcore/app/base/react/components/native/BaseIndicator';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import {
  getParticipantByIdOrUndefined,
  isScreenShareParticipant,
} from '#confcore/features/base/participants/selectors';
import {
  getVideoTrackByParticipant,
  isTrackStreamingStatusInactive,
  isTrackStreamingStatusInterrupted,
} from '#confcore/features/base/tracks/functions';

import { indicatorColor, statsParticipantId, type StreamState } from '../functions';
import { useConnectionIndicator } from './AbstractConnectionIndicator';
import ConnectionStatusSheet from './ConnectionStatusSheet';
import styles, { indicatorColors } from './styles';

interface IProps {
  participantId?: string;
  iconStyle?: TextStyle;
}

/** The state of a participant's video stream, as far as the indicator cares. */
export function selectStreamState(
  state: IReduxState,
  participantId: string | undefined,
): StreamState {
  const participant = getParticipantByIdOrUndefined(state, participantId);

  // An unknown or local participant counts as active, which leaves the colour to the quality
  // alone.
  if (!participant || participant.local) {
    return 'active';
  }
  const video = getVideoTrackByParticipant(state, participant);

  // Inactive is tested first, so it wins if a track should match both checks.
  if (isTrackStreamingStatusInactive(video)) {
    return 'inactive';
  }

  return isTrackStreamingStatusInterrupted(video) ? 'interrupted' : 'active';
}

/**
 * The fallback object is new on each call. The selectors below therefore reduce the result to a
 * boolean; selecting the object itself would look like a change every time the store updates.
 */
function indicatorOptions(state: IReduxState): { disabled?: boolean; inactiveDisabled?: boolean } {
  return (getConfig(state).connectionIndicators ?? {}) as {
    disabled?: boolean;
    inactiveDisabled?: boolean;
  };
}

/** A coloured icon on a thumbnail while a participant's connection is poor; a tap tells more. */
export default function ConnectionIndicator({ participantId, iconStyle }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const screenShare = useSelector((state: IReduxState) =>
    isScreenShareParticipant(getParticipantByIdOrUndefined(state, participantId)),
  );
  // With screenShare set, 'abcd-v1' becomes 'abcd'; otherwise the id passes unchanged.
  const statsId = statsParticipantId(participantId, screenShare);
  const { showIndicator, percent } = useConnectionIndicator(statsId);
  const stream = useSelector((state: IReduxState) => selectStreamState(state, participantId));
  const disabled = useSelector((state: IReduxState) => Boolean(indicatorOptions(state).disabled));
  const inactiveDisabled = useSelector((state: IReduxState) =>
    Boolean(indicatorOptions(state).inactiveDisabled),
  );
  const onPress = useCallback(() => {
    if (statsId) {
      dispatch(openSheet(ConnectionStatusSheet, { participantID: statsId }));
    }
  }, [dispatch, statsId]);

  // The percent check matters on its own: records without a quality can set showIndicator before
  // any percent is known. This return must stay below the hooks, which React needs to run in the
  // same order on every render.
  if (!showIndicator || percent === undefined || disabled || screenShare) {
    return null;
  }
  // A quality of 25 gives 'warning01' on an active stream but 'ui05' on an interrupted one. An
  // inactive stream gives no key when inactiveDisabled is set, so nothing is drawn.
  const colorKey = indicatorColor(percent, stream, inactiveDisabled);

  if (!colorKey) {
    return null;
  }

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={indicatorColors[colorKey]}
      testID={`connection-indicator-${participantId ?? ''}`}
    >
      <BaseIndicator icon={IconConnection} iconStyle={iconStyle ?? styles.icon} />
    </Pressable>
  );
}
