import { memo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { isScreenShareParticipant } from '#confcore/features/base/participants/functions';
import {
  getParticipantById,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';

import styles from '../styles';

interface IProps {
  participantId?: string;
  /** Inside a tile's indicator row, without a box; the local participant is named too. */
  contained?: boolean;
}

/** The name to draw for the participant, or none when the participant gets no label. */
function selectName(state: IReduxState, id: string | undefined, contained: boolean) {
  const participant = getParticipantById(state, id);

  if (!participant || (participant.local && !contained)) {
    return undefined;
  }
  // A shared video or a whiteboard has no name of its own to show.
  if (participant.fakeParticipant && !isScreenShareParticipant(participant)) {
    return undefined;
  }

  return getParticipantDisplayName(state, participant.id);
}

/** A participant's name on one bold line: over the large video in a box, or inside a tile. */
function DisplayNameLabel({ participantId, contained = false }: IProps) {
  const name = useSelector((state: IReduxState) => selectName(state, participantId, contained));

  if (name === undefined) {
    return null;
  }
  const text = (
    <Text
      numberOfLines={1}
      style={contained ? styles.containedText : styles.text}
      testID={`display-name-${participantId ?? ''}`}
    >
      {name}
    </Text>
  );

  return contained ? text : <View style={styles.box}>{text}</View>;
}

export default memo(DisplayNameLabel);
