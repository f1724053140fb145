import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import { bottomSheetStyles } from '#confcore/app/base/dialog/components/native/styles';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import {
  getLocalParticipant,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';

import HideSelfViewButton from './HideSelfViewButton';
import MenuHeader from './MenuHeader';

/** The sheet of actions on the local user. */
export default function LocalParticipantMenu() {
  const dispatch = useDispatch<IDispatch>();
  const id = useSelector((state: IReduxState) => getLocalParticipant(state)?.id ?? '');
  const displayName = useSelector((state: IReduxState) => getParticipantDisplayName(state, id));
  const afterClick = useCallback(() => dispatch(hideSheet()), [dispatch]);
  const renderHeader = useCallback(
    () => <MenuHeader displayName={displayName} participantId={id} />,
    [displayName, id],
  );

  return (
    <BottomSheet renderHeader={renderHeader} showSlidingView>
      <View testID="local-participant-menu">
        <HideSelfViewButton
          afterClick={afterClick}
          participantID={id}
          showLabel
          styles={bottomSheetStyles.buttons}
        />
      </View>
    </BottomSheet>
  );
}
