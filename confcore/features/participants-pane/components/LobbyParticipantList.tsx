/*
 * Draws the lobby section of the pane: a heading with the number of knockers and a row for each of
 * them. `LobbyParticipantList` reads the lobby state and the local user's role once and passes the
 * role down, so the rows need no role selector of their own. The answers, for one knocker or for
 * all, go out as lobby actions, and a row disappears when the store's list of knockers no longer
 * holds it.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { admitMultiple, setKnockingParticipantApproval } from '#confcore/features/lobby/actions';
import {
  getKnockingParticipants,
  getLobbyEnabled,
  type IKnockingParticipant,
} from '#confcore/features/lobby/functions';

import ParticipantItem from './ParticipantItem';
import styles from './styles';

/** One knocker; a moderator gets Reject and Admit beside it. */
function LobbyParticipantItem({
  participant,
  moderator,
}: {
  participant: IKnockingParticipant;
  moderator: boolean;
}) {
  const dispatch = useDispatch<IDispatch>();
  // The id identifies the knocker in the approval action and also makes the two button ids unique
  // per row.
  const { id } = participant;

  // A knocker without a name gets an empty display name, since the row requires a string. For a
  // non-moderator the children are `null`, and `ParticipantItem` then leaves out its actions area.
  return (
    <ParticipantItem displayName={participant.name ?? ''} isKnockingParticipant participantID={id}>
      {moderator ? (
        <>
          <Button
            accessibilityLabel="participantsPane.actions.reject"
            id={`lobby-reject-${id}`}
            labelKey="participantsPane.actions.reject"
            onClick={() => dispatch(setKnockingParticipantApproval(id, false))}
            style={styles.actionButton}
            type={BUTTON_TYPES.DESTRUCTIVE}
          />
          <Button
            accessibilityLabel="participantsPane.actions.admit"
            id={`lobby-admit-${id}`}
            labelKey="participantsPane.actions.admit"
            onClick={() => dispatch(setKnockingParticipantApproval(id, true))}
            style={styles.actionButton}
            type={BUTTON_TYPES.PRIMARY}
          />
        </>
      ) : null}
    </ParticipantItem>
  );
}

/** The people waiting in the lobby, while it is on and someone knocks. */
export default function LobbyParticipantList() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const enabled = useSelector(getLobbyEnabled);
  const knockers = useSelector(getKnockingParticipants);
  const moderator = useSelector(isLocalParticipantModerator);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, also when the section is hidden.
  if (!enabled || knockers.length === 0) {
    return null;
  }

  // "Admit all" needs a moderator and at least two knockers; with one, that row's own Admit button
  // does the job. It passes on the whole list as last rendered.
  return (
    <View testID="participants-pane-lobby-list">
      <View style={styles.headingRow}>
        <Text style={styles.heading} testID="participants-pane-lobby-heading">
          {t('participantsPane.headings.waitingLobby', { count: knockers.length })}
        </Text>
        {moderator && knockers.length > 1 ? (
          <Button
            accessibilityLabel="participantsPane.actions.admitAll"
            id="lobby-admit-all"
            labelKey="participantsPane.actions.admitAll"
            onClick={() => dispatch(admitMultiple(knockers))}
            type={BUTTON_TYPES.TERTIARY}
          />
        ) : null}
      </View>
      {knockers.map((participant) => (
        <LobbyParticipantItem
          key={participant.id}
          moderator={moderator}
          participant={participant}
        />
      ))}
    </View>
  );
}
