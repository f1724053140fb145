/*
 * Builds the bottom sheet around the shared-video button and ties its visibility to the
 * participant's presence in the store. When the participant leaves the state, `present` turns
 * false and the sheet is told to stop showing; a click on the button leads to `hideSheet` through
 * `afterClick`. The header gets its name from the same participant id.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import { bottomSheetStyles } from '#confcore/app/base/dialog/components/native/styles';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import {
  getParticipantById,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';
import MenuHeader from '#confcore/features/video-menu/components/MenuHeader';
import menuStyles from '#confcore/features/video-menu/components/styles';

import SharedVideoButton from './SharedVideoButton';

interface IProps {
  participantId: string;
}

/** The sheet of the shared video for the user who shares it; it slides away when it ends. */
export default function SharedVideoMenu({ participantId }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  // Selecting a boolean instead of the participant keeps this subscription from redrawing the
  // sheet on every change of the record; it reacts only when the participant appears or
  // disappears.
  const present = useSelector(
    (state: IReduxState) => getParticipantById(state, participantId) !== undefined,
  );
  const displayName = useSelector((state: IReduxState) =>
    getParticipantDisplayName(state, participantId),
  );
  const afterClick = useCallback(() => dispatch(hideSheet()), [dispatch]);
  // The function keeps its identity until the name or id changes, so other redraws hand the sheet
  // the same `renderHeader`.
  const renderHeader = useCallback(
    () => <MenuHeader displayName={displayName} participantId={participantId} />,
    [displayName, participantId],
  );

  return (
    <BottomSheet renderHeader={renderHeader} showSlidingView={present}>
      <View testID="shared-video-menu">
        <View style={menuStyles.divider} />
        <SharedVideoButton afterClick={afterClick} showLabel styles={bottomSheetStyles.buttons} />
      </View>
    </BottomSheet>
  );
}
