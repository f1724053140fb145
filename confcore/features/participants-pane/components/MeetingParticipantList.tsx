/*
 * Draws the meeting's people as one virtualized list, with the caller's sections, the heading, the
 * invite button and the search field as its header. Participants come from the store in display
 * order; the search text is local state and narrows them just before drawing. The count in the
 * heading comes from a selector of its own, so searching doesn't change it.
 */
import { type ReactElement, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { IconAddUser } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import {
  getLocalParticipant,
  getParticipantCountWithFake,
  getRemoteParticipants,
} from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { getBreakoutRooms, getCurrentRoomId } from '#confcore/features/breakout-rooms/selectors';
import { getFilmstripRemoteParticipants } from '#confcore/features/filmstrip/selectors';
import { useInviteOthers } from '#confcore/features/invite/useInviteOthers';
import { iAmVisitor } from '#confcore/features/visitors/functions';
import { ownEntry } from '#confcore/library/util';

import { participantMatchesSearch, shouldRenderInviteButton } from '../functions';
import MeetingParticipantItem from './MeetingParticipantItem';
import styles from './styles';

/**
 * Returns a new array each time, so it must be used with `shallowEqual`, which compares the
 * entries one by one. A re-render then follows when someone joins, leaves, moves or gets a new
 * participant object.
 */
function selectParticipants(state: IReduxState): IParticipant[] {
  const local = getLocalParticipant(state);
  const remote = getRemoteParticipants(state);
  const list: IParticipant[] = [];

  // A visitor isn't listed among the meeting's participants, not even in their own pane.
  if (local && !iAmVisitor(state)) {
    list.push(local);
  }
  // The order of the remote rows is that of the filmstrip. An id without a participant in the map
  // is skipped, so the rows never get an undefined item.
  for (const id of getFilmstripRemoteParticipants(state)) {
    const participant = remote.get(id);

    if (participant) {
      list.push(participant);
    }
  }

  return list;
}

/** The name of the breakout room the local user is in, if that room has one. */
function selectRoomName(state: IReduxState): string | undefined {
  const roomId = getCurrentRoomId(state);

  // `ownEntry` keeps a room id such as "constructor" from matching an inherited property. A
  // missing room gives `undefined`, and the general heading is used.
  return roomId === undefined ? undefined : ownEntry(getBreakoutRooms(state), roomId)?.name;
}

/**
 * Defined outside the component, like `renderItem`, so the list gets the same function on each
 * render.
 */
function keyOf(participant: IParticipant) {
  return participant.id;
}

function renderItem({ item }: { item: IParticipant }) {
  return <MeetingParticipantItem participant={item} />;
}

interface IProps {
  /** Sections drawn above the meeting's list, scrolling with it. */
  header?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The people in the meeting, the local participant first, filtered by the search text. The
 * list is the pane's scroll view and builds rows only around what is visible.
 */
export default function MeetingParticipantList({ header, contentContainerStyle }: IProps) {
  const { t } = useTranslation();
  const [searchString, setSearchString] = useState('');
  const participants = useSelector(selectParticipants, shallowEqual);
  const count = useSelector(getParticipantCountWithFake);
  const roomName = useSelector(selectRoomName);
  // The local participant is filtered like the others and drops out when the text doesn't match.
  const shown = participants.filter((participant) =>
    participantMatchesSearch(participant, searchString),
  );
  const onSearch = useCallback((text: string) => setSearchString(text), []);
  const showInvite = useSelector(shouldRenderInviteButton);
  const invite = useInviteOthers();

  // This is an element, not a component defined inline. An inline component would be a new type on
  // each render, so React would remount the header and the search field would lose focus with
  // every letter typed.
  const listHeader = (
    <>
      {header}
      <View testID="participants-pane-meeting-list">
        <Text style={styles.heading} testID="participants-pane-meeting-heading">
          {roomName
            ? `${roomName} (${count})`
            : t('participantsPane.headings.participantsList', { count })}
        </Text>
        {showInvite ? (
          <Button
            accessibilityLabel="participantsPane.actions.invite"
            color={invite.color}
            disabled={invite.disabled}
            icon={IconAddUser}
            id="participants-pane-invite"
            labelKey="participantsPane.actions.invite"
            onClick={invite.onInvite}
            type={BUTTON_TYPES.PRIMARY}
          />
        ) : null}
        <Input
          clearable
          customStyles={{ container: styles.search }}
          id="participants-pane-search"
          onChange={onSearch}
          placeholder={t('participantsPane.search')}
          value={searchString}
        />
      </View>
    </>
  );

  // `handled` lets a tap reach a row or button while the keyboard is open, rather than just
  // closing it. `windowSize` counts in visible lengths: 2 is the visible part plus about half a
  // screen on either side, so rows farther away aren't kept mounted.
  return (
    <FlatList
      contentContainerStyle={contentContainerStyle}
      data={shown}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={listHeader}
      renderItem={renderItem}
      windowSize={2}
    />
  );
}
