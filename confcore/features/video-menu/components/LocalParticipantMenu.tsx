/*
 * Builds the sheet that opens for the local user's own tile, with a header and up to three action
 * rows. The local id is read from the store and passed to the rows through a shared props object,
 * so the buttons work here just as they do for any other participant. Rows that finish their work
 * on a click also receive a callback that hides the sheet.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import { bottomSheetStyles } from '#confcore/app/base/dialog/components/native/styles';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import {
  getLocalParticipant,
  getParticipantCount,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';

import ConnectionStatusButton from './ConnectionStatusButton';
import DemoteToVisitorButton from './DemoteToVisitorButton';
import HideSelfViewButton from './HideSelfViewButton';
import MenuHeader from './MenuHeader';

/** The sheet of actions on the local user. */
export default function LocalParticipantMenu() {
  const dispatch = useDispatch<IDispatch>();
  // The empty string stands in while there is no local participant, which keeps the id a string
  // for the name lookup, the header and the rows.
  const id = useSelector((state: IReduxState) => getLocalParticipant(state)?.id ?? '');
  const displayName = useSelector((state: IReduxState) => getParticipantDisplayName(state, id));
  // Demoting oneself needs company: with a count of 1 the row is left out, with 2 it appears
  // unless `disableSelfDemote` is set. The button still applies its own check for visitor support.
  const demoteOffered = useSelector(
    (state: IReduxState) => !getConfig(state).disableSelfDemote && getParticipantCount(state) > 1,
  );
  const afterClick = useCallback(() => dispatch(hideSheet()), [dispatch]);
  const plainRow = { participantID: id, showLabel: true, styles: bottomSheetStyles.buttons };
  const row = { ...plainRow, afterClick };
  const renderHeader = useCallback(
    () => <MenuHeader displayName={displayName} participantId={id} />,
    [displayName, id],
  );

  return (
    <BottomSheet renderHeader={renderHeader} showSlidingView>
      <View testID="local-participant-menu">
        <HideSelfViewButton {...row} />
        {demoteOffered ? <DemoteToVisitorButton {...row} /> : null}
        {/* The connection sheet takes the menu's place, so this row does not hide it. */}
        <ConnectionStatusButton {...plainRow} />
      </View>
    </BottomSheet>
  );
}
